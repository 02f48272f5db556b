/*
 * Checks the bill history from the bottom up: reading texts as numbers, writing the labels,
 * choosing the axis steps, building the series and rows, and finally the rendered view. The pure
 * functions are called directly with small tables of cases, and the chart settings are read from a
 * configuration that is never drawn. For the view, a stub of Chart.js keeps a record per chart of
 * its configuration, current data, update count and destruction, so the tests can follow one chart
 * from creation through a change of measure to unmounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import type { TooltipItem } from 'chart.js';
import { installFake } from '../../../test/harness';
import { listGraphFromJson, type ListElement } from '../../../model/pay/listgraph';
import {
  bottomTitleWidgets,
  chartConfig,
  chartNumber,
  dataColumn,
  historyRows,
  leftTickStep,
  leftTitle,
  lineBarsData1,
  seriesTop,
  ListLinecharts,
  tooltipValue,
  type LineConfig,
  xRange,
} from './listCharts';

/**
 * Hoisted together with vi.mock, whose factory runs before this module's ordinary statements. The
 * stub and the tests share this one array.
 */
const charts = vi.hoisted(() => ({ made: [] as { config: unknown; updates: number; destroyed: boolean; data: unknown }[] }));

vi.mock('chart.js', () => {
  class Chart {
    static register() {}
    record: { config: unknown; updates: number; destroyed: boolean; data: unknown };
    constructor(_canvas: unknown, config: { data: unknown }) {
      this.record = { config, updates: 0, destroyed: false, data: config.data };
      charts.made.push(this.record);
    }
    /**
     * LineChart assigns new data to an existing chart instead of constructing another; the setter
     * passes that assignment on to the record.
     */
    set data(value: unknown) {
      this.record.data = value;
    }
    /**
     * Accepts the options assigned on an update and drops them; the tests read options from
     * chartConfig instead.
     */
    set options(_value: unknown) {}
    update() {
      this.record.updates++;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { Chart, LineController: {}, LineElement: {}, PointElement: {}, LinearScale: {}, Tooltip: {} };
});

describe('reading a value for the chart', () => {
  // An absent value and an empty text differ: undefined gives 0, while '' gives a gap. The
  // function needs its pattern check for this, since Number('') would also be 0.
  it.each<[string | undefined, number | null]>([
    ['1,200.00', 1200],
    ['980.50', 980.5],
    ['1,234,567.5', 1234567.5],
    ['25', 25],
    ['-3', -3],
    ['+20.33', 20.33],
    [undefined, 0],
    // not numbers: a gap rather than a false point
    ['', null],
    ['-', null],
    ['ยังไม่ชำระ', null],
    ['1.2.3', null],
  ])('%j → %j', (text, value) => {
    expect(chartNumber(text)).toBe(value);
  });
});

describe('tooltip value and axis labels', () => {
  // Whole numbers gain ".0" and other numbers keep their shortest exact decimal, so the sum of 0.1
  // and 0.2 shows its rounding error in full.
  it.each([
    [1234.5, '1234.5'],
    [150, '150.0'],
    [1050, '1050.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('tooltip %d → %s', (n, text) => {
    expect(tooltipValue(n)).toBe(text);
  });

  // Truncation goes towards zero: -0.5 becomes -0, which String writes as "0" without a sign.
  it.each([
    [250.9, '250'],
    [-0.5, '0'],
    [1000, '1000'],
  ])('left label %d → %s', (n, text) => {
    expect(leftTitle(n)).toBe(text);
  });

  // The left axis: a whole step, so that each truncated label is written once; at most five
  // steps up to the top point.
  it.each<[number, number, string]>([
    [0, 1, '0 1'], // no data: the axis still has a unit
    [0.4, 1, '0 1'],
    [1, 1, '0 1'],
    [2, 1, '0 1 2'], // Chart.js alone steps by 0.2 here: "0 0 0 0 0 1 1 1 1 1 2"
    [5, 1, '0 1 2 3 4 5'],
    [6, 2, '0 2 4 6'],
    [11, 5, '0 5 10 15'],
    [26, 10, '0 10 20 30'],
    [787.52, 200, '0 200 400 600 800'],
    [1000, 200, '0 200 400 600 800 1000'],
    [1_234_567.89, 500_000, '0 500000 1000000 1500000'],
  ])('left axis up to %d steps by %d: %s', (top, step, labels) => {
    // For a top of 26, a step of 5 would need 6 steps, one too many, so the next candidate, 10, is
    // taken with 3.
    expect(leftTickStep(top)).toBe(step);
    // Rebuilds the labels from 0 up to the first step at or above the top: 787.52 with step 200
    // needs 4 steps, so 5 labels. The minimum of one step gives an empty chart its "0 1".
    const ticks = Array.from({ length: Math.max(1, Math.ceil(top / step)) + 1 }, (_, i) => leftTitle(i * step));
    expect(ticks.join(' ')).toBe(labels);
  });

  it('takes the top from every series, gaps left out', () => {
    // The null in the first series must not count as a value, and the lower top of the second must
    // not replace the 2 already found.
    expect(seriesTop([{ label: 'a', color: '', points: [{ x: 0, y: 2 }, { x: 1, y: null }] }, { label: 'b', color: '', points: [{ x: 0, y: 1.5 }] }])).toBe(2);
    expect(seriesTop([])).toBe(0);
  });

  // Positions between two bills, past the last label or below 0 get an empty label.
  it.each<[number, string]>([
    [0, 'ม.ค.'],
    [2, 'มี.ค.'],
    [1.5, ''],
    [3, ''],
    [-1, ''],
  ])('bottom label at %d → %j', (x, text) => {
    expect(bottomTitleWidgets(x, ['ม.ค.', 'ก.พ.', 'มี.ค.'])).toBe(text);
  });
});

/**
 * Oldest bill first, the order the chart draws from left to right; the table reverses it. The last
 * bill has a text instead of a payment date, which the table must show unchanged.
 */
const history: ListElement[] = [
  { m: 'ก.ย.', y: '2569', amount: '1,200.00', water_use: '30', due_date: '10/09/2569', paid_date: '01/09/2569' },
  { m: 'ต.ค.', y: '2569', amount: '980.50', water_use: '24', due_date: '10/10/2569', paid_date: '01/10/2569' },
  { m: 'พ.ย.', y: '2569', amount: '1,050.00', water_use: '26', due_date: '10/11/2569', paid_date: 'ยังไม่ชำระ' },
];

describe('history series and table', () => {
  // Measure 7 gives the same points as 1: anything other than 0 reads the water units.
  it.each<[number, [number, number | null][]]>([
    [0, [[0, 1200], [1, 980.5], [2, 1050]]],
    [1, [[0, 30], [1, 24], [2, 26]]],
    [7, [[0, 30], [1, 24], [2, 26]]],
  ])('measure %d', (measure, points) => {
    const [series] = lineBarsData1(history, measure);
    expect(series?.points.map((p) => [p.x, p.y])).toEqual(points);
  });

  // The missing amount counts as 0, unlike an unreadable one, which would leave a gap.
  it('a record without amount lies at 0', () => {
    expect(lineBarsData1([{ m: 'x' }], 0)[0]?.points).toEqual([{ x: 0, y: 0 }]);
  });

  it.each([
    [0, 'บาท', ['พ.ย. 2569', '10/11/2569', 'ยังไม่ชำระ', '1,050.00']],
    [1, 'ลบ.ม.', ['พ.ย. 2569', '10/11/2569', 'ยังไม่ชำระ', '26']],
  ])('measure %d: last column "%s"; the last bill in the first row', async (measure, last, first) => {
    await installFake();
    const t = (await import('i18next')).default.t;
    expect(dataColumn((k) => t(k), measure)).toEqual(['รอบบิล', 'วันที่จดมาตร', 'วันที่ชำระ', last]);
    const rows = historyRows(history, measure);
    expect(rows[0]).toEqual(first);
    expect(rows.map((r) => r[0])).toEqual(['พ.ย. 2569', 'ต.ค. 2569', 'ก.ย. 2569']);
  });
});

describe('chart settings', () => {
  // Built once and shared, since the tests below only read it. The frame's colour is fixed at this
  // moment from the page's theme, here the light one; the label colours are functions that
  // Chart.js calls when drawing.
  const config = chartConfig(lineBarsData1(history, 0), history.map((r) => r.m));
  const scales = config.options?.scales as Record<string, Record<string, unknown> & { ticks: { callback: (v: number) => string } }>;

  it('one blue line 4 wide with a dot on every point and no fill', () => {
    const [set] = config.data.datasets;
    expect(set).toMatchObject({ borderColor: '#2196F3', borderWidth: 4, fill: false, tension: 0 });
    expect(set?.data).toEqual([{ x: 0, y: 1200 }, { x: 1, y: 980.5 }, { x: 2, y: 1050 }]);
  });

  it('y from 0; x from half a step before the first index to half a step after the last, one label per index', () => {
    expect(scales.y?.min).toBe(0);
    // Three bills have the indexes 0 to 2, and half a step on either side gives -0.5 and 2.5.
    expect([scales.x?.min, scales.x?.max]).toEqual([-0.5, 2.5]);
    expect([0, 1, 2].map((v) => scales.x?.ticks.callback(v))).toEqual(['ก.ย.', 'ต.ค.', 'พ.ย.']);
    expect(scales.y?.ticks.callback(1050.7)).toBe('1050');
  });

  // No bills gives the same range as one bill, so the axis never shrinks to zero or negative
  // length.
  it.each([
    [1, [-0.5, 0.5]],
    [2, [-0.5, 1.5]],
    [24, [-0.5, 23.5]],
    [0, [-0.5, 0.5]],
  ])('%d bills: the x axis runs %j', (count, range) => {
    const r = xRange(count);
    expect([r.min, r.max]).toEqual(range);
  });

  it('only the bottom edge of the frame is drawn', () => {
    expect(scales.x?.border).toEqual({ display: true, width: 2, color: '#616161' });
    expect(scales.y?.border).toEqual({ display: false });
  });

  it('the tooltip shows the touched value', () => {
    const label = config.options?.plugins?.tooltip?.callbacks?.label as (item: TooltipItem<'line'>) => string;
    // The label callback reads nothing but parsed.y, so this partial item is enough.
    expect(label({ parsed: { x: 2, y: 1050 } } as TooltipItem<'line'>)).toBe('1050.0');
    expect(config.options?.interaction).toEqual({ mode: 'x', intersect: false });
  });
});

describe('history view', () => {
  const graph = listGraphFromJson(JSON.stringify({ errorcode: '0', data: { list: history, compare: [] } }));

  it('draws the chart lazily and lists the bills, last first; a new measure updates the same chart', async () => {
    await installFake();
    // Emptied in place, because the stub holds a reference to this same array.
    charts.made.length = 0;
    const { rerender, unmount } = render(<ListLinecharts graph={graph} measure={0} />);
    const rows = screen.getAllByRole('row').map((r) => r.textContent);
    // textContent joins the cells without separators, so the four headers read as one word.
    expect(rows[0]).toBe('รอบบิลวันที่จดมาตรวันที่ชำระบาท');
    expect(rows[1]).toBe('พ.ย. 256910/11/2569ยังไม่ชำระ1,050.00');
    await waitFor(() => expect(charts.made).toHaveLength(1));
    rerender(<ListLinecharts graph={graph} measure={1} />);
    // The update waits on loadChart's promise even when the library is already loaded, so it comes
    // after the rerender returns. Still one record with one update: the chart was reused.
    await waitFor(() => expect(charts.made[0]?.updates).toBe(1));
    expect((charts.made[0]?.data as LineConfig['data']).datasets[0]?.data.map((p) => p.y)).toEqual([30, 24, 26]);
    expect(screen.getAllByRole('columnheader').at(-1)?.textContent).toBe('ลบ.ม.');
    unmount();
    // No waiting here: the cleanup on unmount destroys the chart directly, without a promise in
    // between.
    expect(charts.made[0]?.destroyed).toBe(true);
  });

  it('a reply without a list shows an empty table', async () => {
    await installFake();
    render(<ListLinecharts graph={listGraphFromJson('{"data":{}}')} measure={0} />);
    // The one row left is the header.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });
});
