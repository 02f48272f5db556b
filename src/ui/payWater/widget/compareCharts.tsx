// This year's bills against the same months of the previous year: two lines, a legend and a
// table with the difference per month.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Compare, ListGraph } from '../../../model/pay/listgraph';
import { blue, chartConfig, DataTable, greyLine, LineChart, seriesPoints, type ChartSeries } from './listCharts';
import shared from './listCharts.module.css';
import styles from './compareCharts.module.css';

/** This year: amounts for measure 0, water units otherwise. */
export function lineChartBarData1_1(compare: readonly Compare[], measure: number): ChartSeries {
  // A text such as "1,100.00" becomes 1100; an absent value lies at 0 and a text that is no number
  // leaves a gap.
  return { label: 'thisyear', color: blue, points: seriesPoints(compare, (r) => (measure === 0 ? r.amount : r.water_use)) };
}

/** The previous year, in translucent grey. */
export function lineChartBarData1_2(compare: readonly Compare[], measure: number): ChartSeries {
  // x is again the record's index, so both years' points for a month share one x and a touch there
  // finds the two together.
  return { label: 'preyear', color: greyLine, points: seriesPoints(compare, (r) => (measure === 0 ? r.amountold : r.water_useold)) };
}

/**
 * This year comes first: Chart.js draws the first dataset on top, so the blue line covers the grey
 * one where they cross.
 */
export function lineBarsData1(compare: readonly Compare[], measure: number): ChartSeries[] {
  return [lineChartBarData1_1(compare, measure), lineChartBarData1_2(compare, measure)];
}

/**
 * The order must match the cells of compareRows. DataTable also uses the texts as React keys, so
 * they have to differ from one another.
 */
export function dataColumns(t: (key: string) => string): string[] {
  return [t('app.bill'), t('app.preyear'), t('app.thisyear'), t('app.diff')];
}

/** The comparison table's rows: the last month first, texts as received. */
export function compareRows(compare: readonly Compare[], measure: number): string[][] {
  // Copied before reversing, because reverse works in place and the chart reads the same array in
  // its original order. The water difference is a number, hence the test for undefined: a
  // difference of 0 still shows as "0".
  return [...compare].reverse().map((r) =>
    measure === 0
      ? [r.m ?? '', r.amountold ?? '', r.amount ?? '', r.amountdiff ?? '']
      : [r.m ?? '', r.water_useold ?? '', r.water_use ?? '', r.water_usediff === undefined ? '' : String(r.water_usediff)],
  );
}

export function DetailLinecharts({ graph, measure }: { graph: ListGraph; measure: number }) {
  const { t } = useTranslation();
  // Memoised because a fresh [] on each render would give a new config, and LineChart updates its
  // chart whenever the config's identity changes.
  const compare = useMemo(() => graph.data?.compare ?? [], [graph]);
  // A new measure rebuilds the config, which LineChart applies to the chart it already has.
  const config = useMemo(() => chartConfig(lineBarsData1(compare, measure), compare.map((r) => r.m)), [compare, measure]);
  return (
    <div className={shared.view} data-testid="DetailLinecharts">
      <div className={shared.chartHalf}>
        <LineChart config={config} label={t('app.compare')} />
      </div>
      <div className={styles.legend}>
        <span className={styles.legendItem}>
          <span className={styles.dot} style={{ background: blue }} />
          {`  ${t('app.thisyear')}`}
        </span>
        <span className={styles.legendItem}>
          <span className={styles.dot} style={{ background: greyLine }} />
          {`  ${t('app.preyear')}`}
        </span>
      </div>
      <DataTable label={t('app.compare')} headers={dataColumns(t)} rows={compareRows(compare, measure)} headClass={shared.headOneLine} cellClass={shared.cellLarge} />
    </div>
  );
}
