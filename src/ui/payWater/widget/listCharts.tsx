// The bill history of a meter: a line chart over its past bills and a table of those bills.
// The chart pieces shared with the comparison view live here too. Chart.js is loaded only
// when a chart is first drawn, so the first screen stays small.
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Chart, ChartConfiguration, Plugin, ScaleOptions, TooltipItem } from 'chart.js';
import type { ListElement, ListGraph } from '../../../model/pay/listgraph';
import styles from './listCharts.module.css';

export const blue = '#2196F3';
/** Grey at alpha 180 of 255. */
export const greyLine = 'rgba(158, 158, 158, 0.706)';
/** The axis labels' grey: the theme's --grey-text, repeated here because a canvas cannot read CSS variables. */
export const axisGrey = '#717171';
/** The same in the dark theme: its --text-muted. */
export const axisGreyDark = '#a8b2be';
const frameGrey = '#616161';
const frameGreyDark = '#8b96a3';
/** Read at each draw: the labels and the frame follow the theme the chart is drawn in. */
const darkTheme = () => document.documentElement.dataset.theme === 'dark';
const axisColour = () => (darkTheme() ? axisGreyDark : axisGrey);
const fontFamily = 'Supermarket, sans-serif';

/**
 * A value of the reply as the chart reads it: every "," removed, then a decimal number. An
 * absent value is 0; a text that is no number leaves a gap in the line instead of a false point.
 */
export function chartNumber(text: string | undefined): number | null {
  if (text === undefined) return 0;
  const plain = text.replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(plain)) return null;
  return Number(plain);
}

/** The shortest decimal that reads back to the same number; whole numbers keep one decimal zero. */
export function tooltipValue(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** A left axis label: its value truncated to an integer. */
export function leftTitle(value: number): string {
  return String(Math.trunc(value));
}

/** The bottom label of x: the month label of the record at that index, for whole x only. */
export function bottomTitleWidgets(value: number, labels: readonly (string | undefined)[]): string {
  if (!Number.isInteger(value) || value < 0) return '';
  return labels[value] ?? '';
}

export interface ChartPoint {
  x: number;
  y: number | null;
}

export interface ChartSeries {
  label: string;
  color: string;
  points: ChartPoint[];
}

/** One point per record, x its index, y its value read as a number. */
export function seriesPoints<T>(records: readonly T[], value: (record: T) => string | undefined): ChartPoint[] {
  return records.map((record, x) => ({ x, y: chartNumber(value(record)) }));
}

/** The history line: amounts for measure 0, water units otherwise. */
export function lineChartBarData1_1(list: readonly ListElement[], measure: number): ChartSeries {
  return { label: 'bills', color: blue, points: seriesPoints(list, (r) => (measure === 0 ? r.amount : r.water_use)) };
}

/** The history view's series. */
export function lineBarsData1(list: readonly ListElement[], measure: number): ChartSeries[] {
  return [lineChartBarData1_1(list, measure)];
}

type LineScale = ScaleOptions<'linear'>;

/**
 * The step between the left axis labels for a chart whose highest point is `top`: a whole
 * number, so that no two labels read the same once truncated (a step of 0.2 over 1–2 units
 * would write "1" five times), and the smallest of 1, 2, 5, 10, 20, 50, … that needs no more
 * than `maxSteps` steps to reach the top.
 */
export function leftTickStep(top: number, maxSteps = 5): number {
  if (!(top > 0) || !Number.isFinite(top)) return 1;
  for (let magnitude = 1; ; magnitude *= 10) {
    for (const m of [1, 2, 5]) {
      if (Math.ceil(top / (m * magnitude) - 1e-9) <= maxSteps) return m * magnitude;
    }
  }
}

/** The highest value drawn by any of the series (0 with none). */
export function seriesTop(series: readonly ChartSeries[]): number {
  return series.reduce((top, s) => s.points.reduce((t, p) => (p.y !== null && p.y > t ? p.y : t), top), 0);
}

/**
 * Left labels in 30 reserved, truncated and left-aligned, one per whole step up from 0 (see
 * `leftTickStep`); bottom labels from the month labels.
 */
export function titlesData1(labels: readonly (string | undefined)[], top = 0): { leftTitles: LineScale; bottomTitles: LineScale } {
  return {
    leftTitles: {
      type: 'linear',
      min: 0,
      ticks: {
        stepSize: leftTickStep(top),
        precision: 0,
        color: axisColour,
        crossAlign: 'far',
        font: { family: fontFamily },
        callback: (value) => leftTitle(Number(value)),
      },
      // 30 reserved, and more when the labels need it (six or seven digits).
      afterFit: (axis) => {
        axis.width = Math.max(30, axis.width);
      },
    },
    bottomTitles: {
      type: 'linear',
      // Half a step of room at both ends: the first and last dots stay whole, and a single
      // bill has an axis to stand on.
      ...xRange(labels.length),
      afterBuildTicks: (axis) => {
        axis.ticks = labels.map((_, value) => ({ value }));
      },
      ticks: {
        stepSize: 1,
        autoSkip: false,
        // One label per bill; when they crowd, they turn rather than overlap.
        maxRotation: 90,
        minRotation: 0,
        padding: 8,
        color: axisColour,
        font: { family: fontFamily, weight: 'bold', size: 11 },
        callback: (value) => bottomTitleWidgets(Number(value), labels),
      },
    },
  };
}

/** The x axis: from half a step before the first bill to half a step after the last. */
export function xRange(count: number): { min: number; max: number } {
  return { min: -0.5, max: Math.max(1, count) - 0.5 };
}

/** Room beyond the plot for the dots at its top and ends (the touched dot is the largest). */
export const dotRoom = 8 + 2;

/** Only the bottom edge of the frame: 2 wide, dark grey. */
export function borderData(): { bottom: LineScale['border']; left: LineScale['border'] } {
  return {
    bottom: { display: true, width: 2, color: darkTheme() ? frameGreyDark : frameGrey },
    left: { display: false },
  };
}

/** Touch: the points nearest along x (within 10), each value in the tooltip. */
export function lineTouchData1() {
  return {
    interaction: { mode: 'x' as const, intersect: false },
    tooltip: {
      enabled: true,
      cornerRadius: 8,
      displayColors: false,
      // A light box, so that the black values stay readable.
      backgroundColor: 'rgba(236, 239, 241, 0.96)',
      borderColor: '#B0BEC5',
      borderWidth: 1,
      bodyColor: '#000',
      bodyAlign: 'center' as const,
      bodyFont: { family: fontFamily, weight: 'bold' as const, size: 14 },
      callbacks: {
        title: () => '',
        label: (item: TooltipItem<'line'>) => tooltipValue(item.parsed.y ?? 0),
      },
    },
  };
}

/** The pink line under each touched point, drawn beneath the points. */
export const touchIndicator: Plugin<'line'> = {
  id: 'rivoTouchIndicator',
  beforeDatasetsDraw(chart) {
    const active = chart.getActiveElements();
    if (active.length === 0) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = '#E91E63';
    ctx.lineWidth = 2;
    for (const { element } of active) {
      ctx.beginPath();
      ctx.moveTo(element.x, element.y);
      ctx.lineTo(element.x, chartArea.bottom);
      ctx.stroke();
    }
    ctx.restore();
  },
};

export type LineConfig = ChartConfiguration<'line', ChartPoint[]>;

/** Everything the renderer is given for one chart. */
export function chartConfig(series: readonly ChartSeries[], labels: readonly (string | undefined)[]): LineConfig {
  const titles = titlesData1(labels, seriesTop(series));
  const frame = borderData();
  const touch = lineTouchData1();
  return {
    type: 'line',
    data: {
      datasets: series.map((s) => ({
        label: s.label,
        data: s.points,
        borderColor: s.color,
        backgroundColor: s.color,
        borderWidth: 4,
        tension: 0,
        fill: false,
        spanGaps: false,
        // The default dot (radius 3) plus 7: touches within 10 along x find the point.
        pointHitRadius: 7,
        pointHoverRadius: 8,
        pointHoverBackgroundColor: '#4CAF50',
        pointHoverBorderColor: '#000',
        pointHoverBorderWidth: 2,
        // Dots may reach past the plot's edge into the room kept for them.
        clip: dotRoom,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: dotRoom, right: dotRoom } },
      interaction: touch.interaction,
      plugins: { legend: { display: false }, tooltip: touch.tooltip },
      scales: {
        x: { ...titles.bottomTitles, border: frame.bottom },
        y: { ...titles.leftTitles, border: frame.left },
      },
    },
    plugins: [touchIndicator],
  };
}

let loading: Promise<typeof Chart> | undefined;

/** Chart.js, loaded on first use with only the parts a line chart needs. */
export function loadChart(): Promise<typeof Chart> {
  loading ??= import('chart.js').then((m) => {
    m.Chart.register(m.LineController, m.LineElement, m.PointElement, m.LinearScale, m.Tooltip);
    return m.Chart;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** A line chart filling its box; a new configuration animates the chart to it. */
export function LineChart({ config, label }: { config: LineConfig; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', ChartPoint[]> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadChart()
      .then((ChartClass) => {
        if (!live || canvas.current === null) return;
        if (chart.current === undefined) {
          chart.current = new ChartClass(canvas.current, config) as Chart<'line', ChartPoint[]>;
        } else {
          chart.current.data = config.data;
          chart.current.options = config.options ?? {};
          chart.current.update();
        }
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [config]);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = undefined;
    },
    [],
  );
  return (
    <div className={styles.chartBox}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

/** The history table's column headers; the last follows the measure. */
export function dataColumn(t: (key: string) => string, measure: number): string[] {
  return [t('app.bill'), t('app.readdate'), t('app.paydate'), t(measure === 0 ? 'app.bath' : 'app.unit')];
}

/** The history table's rows: the last bill first, texts as received. */
export function historyRows(list: readonly ListElement[], measure: number): string[][] {
  return [...list]
    .reverse()
    .map((r) => [`${r.m ?? ''} ${r.y ?? ''}`, r.due_date ?? '', r.paid_date ?? '', (measure === 0 ? r.amount : r.water_use) ?? '']);
}

/** The bill history: chart above, table below. Measure 0 draws amounts; any other, water units. */
export function ListLinecharts({ graph, measure }: { graph: ListGraph; measure: number }) {
  const { t } = useTranslation();
  const list = useMemo(() => graph.data?.list ?? [], [graph]);
  const config = useMemo(() => chartConfig(lineBarsData1(list, measure), list.map((r) => r.m)), [list, measure]);
  return (
    <div className={styles.view} data-testid="ListLinecharts">
      <div className={styles.chartHalf}>
        <LineChart config={config} label={t('app.statistics')} />
      </div>
      <DataTable label={t('app.statistics')} headers={dataColumn(t, measure)} rows={historyRows(list, measure)} headClass={styles.headTwoLines} cellClass={styles.cell} />
    </div>
  );
}

/** A table card: one header row and the value rows, as the charts' reply gives them. */
export function DataTable({ label, headers, rows, headClass, cellClass }: {
  /** The table's spoken name; the card scrolls, so a keyboard must be able to reach it. */
  label: string;
  headers: readonly string[];
  rows: readonly (readonly string[])[];
  headClass: string | undefined;
  cellClass: string | undefined;
}) {
  return (
    <div className={styles.tableCard} role="region" aria-label={label} tabIndex={0}>
      <table className={styles.table}>
        <thead>
          <tr>
            {headers.map((h) => (
              <th key={h} className={headClass}>
                <span>{h}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) => (
                <td key={j} className={cellClass}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
