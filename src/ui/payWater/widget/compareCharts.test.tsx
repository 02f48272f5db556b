/*
 * Checks the comparison of twelve months with the same months a year earlier: the chart series,
 * the table rows and the rendered view. One sample year feeds these tests; the pure functions
 * receive it as an array, while the rendering test passes it through the JSON reader first. A stub
 * stands in for Chart.js and collects the configurations it is constructed with, which shows that
 * a chart was made without a real canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { installFake } from '../../../test/harness';
import { listGraphFromJson, type Compare } from '../../../model/pay/listgraph';
import { chartConfig } from './listCharts';
import { compareRows, DetailLinecharts, lineBarsData1 } from './compareCharts';

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be hoisted
 * too.
 */
const charts = vi.hoisted(() => ({ made: [] as unknown[] }));

vi.mock('chart.js', () => {
  class Chart {
    static register() {}
    constructor(_canvas: unknown, config: unknown) {
      charts.made.push(config);
    }
    update() {}
    destroy() {}
  }
  // loadChart registers these parts by name, and Vitest throws when a mocked module is asked for
  // an export its factory left out.
  return { Chart, LineController: {}, LineElement: {}, PointElement: {}, LinearScale: {}, Tooltip: {} };
});

const months = ['ธ.ค.', 'ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.'];
/**
 * amountdiff is not the arithmetic difference: the twelfth month has 1,111.00 against 911.50,
 * which is 199.50, yet its text is +211.50. A table that subtracted instead of showing the
 * received text would fail.
 */
const year: Compare[] = months.map((m, i) => ({
  m,
  amount: `1,${String(100 + i)}.00`,
  amountold: `${900 + i}.50`,
  amountdiff: `+${200 + i}.50`,
  water_use: String(30 + i),
  water_useold: String(33 + i),
  water_usediff: -3,
}));

describe('comparison series', () => {
  it.each([
    [0, [1100, 1101], [900.5, 901.5]],
    [1, [30, 31], [33, 34]],
  ])('measure %d: this year in blue, the year before in translucent grey', (measure, now, before) => {
    const [thisYear, lastYear] = lineBarsData1(year, measure);
    expect(thisYear?.color).toBe('#2196F3');
    expect(lastYear?.color).toBe('rgba(158, 158, 158, 0.706)');
    expect(thisYear?.points.slice(0, 2).map((p) => p.y)).toEqual(now);
    expect(lastYear?.points.slice(0, 2).map((p) => p.y)).toEqual(before);
  });

  it('twelve months: twelve points per line and twelve bottom labels from m', () => {
    const config = chartConfig(lineBarsData1(year, 0), year.map((r) => r.m));
    expect(config.data.datasets.map((d) => d.data.length)).toEqual([12, 12]);
    const x = config.options?.scales?.x as { max: number; ticks: { callback: (v: number) => string } };
    expect(x.max).toBe(11.5);
    expect(Array.from({ length: 12 }, (_, i) => x.ticks.callback(i))).toEqual(months);
  });
});

describe('comparison table', () => {
  it.each([
    [0, ['พ.ย.', '911.50', '1,111.00', '+211.50']],
    [1, ['พ.ย.', '44', '41', '-3']],
  ])('measure %d: the twelfth month first, texts as received', (measure, first) => {
    const rows = compareRows(year, measure);
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual(first);
    expect(rows.at(-1)?.[0]).toBe('ธ.ค.');
  });

  it('draws the legend, the headers and the rows', async () => {
    await installFake();
    const graph = listGraphFromJson(JSON.stringify({ data: { list: [], compare: year } }));
    render(<DetailLinecharts graph={graph} measure={1} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['รอบบิล', 'ปีที่แล้ว', 'ปีนี้', 'ผลต่าง']);
    expect(screen.getAllByRole('row')).toHaveLength(13);
    expect(screen.getByTestId('DetailLinecharts').textContent).toContain('  ปีนี้');
    expect(screen.getByTestId('DetailLinecharts').textContent).toContain('  ปีที่แล้ว');
    // Chart.js arrives through a dynamic import, so the chart is made after the table is already
    // on screen.
    await waitFor(() => expect(charts.made).toHaveLength(1));
  });
});
