/*
 * Serves the two usage charts a made-up reply and checks, on the geometry Chart.js worked out,
 * that dots are not cut off and labels keep to their room. The test builds the reply from a list
 * of amounts, sets it as a fault before opening the screen, reads the laid-out chart back out of
 * the page and compares it with the clip box, canvas and axis sizes. The history chart is measured
 * first, then the comparison after its button is tapped, both from the same amounts.
 */
import { test, expect, type App } from './fixtures';

const months = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/** A history of `amounts`, one bill each, and a comparison of the same months. */
function graphReply(amounts: number[]) {
  // At least two decimals, with commas between thousands: 1400 becomes 1,400.00 and 98000.5
  // becomes 98,000.50.
  const text = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2 });
  // The month name wraps after twelve bills and the year moves on with it: index 12 is the first
  // month again, in 2569.
  const list = amounts.map((a, i) => ({
    DEBT_YM: String(256801 + i),
    m: months[i % 12],
    y: String(2568 + Math.floor(i / 12)),
    amount: text(a),
    water_use: String(Math.round(a / 10)),
    invoice_date: '01/01/2568',
    due_date: '10/01/2568',
    paid_date: '05/01/2568',
  }));
  // Last year is half of this year, so old and difference add up to the amount: 1400 gives 700.00
  // and 700.00.
  const compare = amounts.map((a, i) => ({
    m: months[i % 12],
    amount: text(a),
    amountold: text(a / 2),
    amountdiff: text(a / 2),
    water_use: String(Math.round(a / 10)),
    water_useold: String(Math.round(a / 20)),
    water_usediff: Math.round(a / 20),
  }));
  return { errorcode: '0', message: '', num_record: String(list.length), data: { list, compare } };
}

interface Drawn {
  width: number;
  height: number;
  /** Each dot: centre, radius with its border, and the box the dots are clipped to. */
  dots: { x: number; y: number; r: number; clip: { left: number; top: number; right: number; bottom: number } }[];
  xLabels: string[];
  /** Widest left label and the room the left axis has for it. */
  yLabelWidth: number;
  yRoom: number;
  /** Bottom labels: left and right ends of each drawn label. */
  xLabelSpans: [number, number][];
}

/** The chart as Chart.js laid it out, read from the renderer's own instance. */
async function drawn(app: App, testId: string): Promise<Drawn> {
  const canvas = app.page.getByTestId(testId).locator('canvas');
  await expect(canvas).toBeVisible();
  // Wait for the chart, then for its animation to end.
  await app.page.waitForTimeout(1600);
  return canvas.evaluate(async (el: HTMLCanvasElement) => {
    // The chunk's address is taken from what the page has already loaded. Importing that same
    // address gives the module instance the app uses, whose registry knows the chart; another copy
    // would have an empty one.
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/assets\/chart[-.][^/]*\.js$/.test(n));
    if (url === undefined) throw new Error('no chart chunk loaded');
    const mod = (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
    type AnyChart = {
      width: number;
      height: number;
      chartArea: { left: number; top: number; right: number; bottom: number };
      ctx: CanvasRenderingContext2D;
      data: { datasets: unknown[] };
      getDatasetMeta(i: number): { data: { x: number; y: number; options: { radius: number; borderWidth: number } }[]; _clip: { left: number | false; top: number | false; right: number | false; bottom: number | false } };
      scales: Record<string, { width: number; left: number; right: number; ticks: { value: number; label: string }[]; getPixelForValue(v: number): number; options: { ticks: { padding: number } } }>;
    };
    // Recognised by its static getChart, so the lookup does not depend on the chunk's export
    // names.
    const ChartClass = Object.values(mod).find((v) => typeof v === 'function' && 'getChart' in v) as { getChart(c: HTMLCanvasElement): AnyChart | undefined };
    const chart = ChartClass.getChart(el);
    if (chart === undefined) throw new Error('no chart on the canvas');
    const area = chart.chartArea;
    const dots = chart.data.datasets.flatMap((_, i) => {
      const meta = chart.getDatasetMeta(i);
      const c = meta._clip;
      // Chart.js keeps clip values as distances outward from the chart area, and false for a side
      // that is not clipped. With the area starting at 40 and a left value of 5, dots are cut at
      // 35; with false, at the canvas edge.
      const clip = {
        left: c.left === false ? 0 : area.left - c.left,
        top: c.top === false ? 0 : area.top - c.top,
        right: c.right === false ? chart.width : area.right + c.right,
        bottom: c.bottom === false ? chart.height : area.bottom + c.bottom,
      };
      // A border is stroked half outside the radius: radius 3 with border 2 reaches 4 from the
      // centre.
      return meta.data.map((p) => ({ x: p.x, y: p.y, r: p.options.radius + p.options.borderWidth / 2, clip }));
    });
    const ctx = chart.ctx;
    // The context is the chart's own, so the fonts set for measuring are undone by the restore
    // below.
    ctx.save();
    ctx.font = '12px Supermarket, sans-serif';
    const y = chart.scales.y!;
    const x = chart.scales.x!;
    const yLabelWidth = Math.max(...y.ticks.map((t) => ctx.measureText(t.label).width));
    ctx.font = 'bold 11px Supermarket, sans-serif';
    const xLabelSpans = x.ticks
      .filter((t) => t.label !== '')
      .map((t) => {
        // A label is taken as centred on its tick: 30 wide at 100 spans 85 to 115.
        const w = ctx.measureText(t.label).width;
        const at = x.getPixelForValue(t.value);
        return [at - w / 2, at + w / 2] as [number, number];
      });
    ctx.restore();
    return {
      width: chart.width,
      height: chart.height,
      dots,
      xLabels: x.ticks.map((t) => t.label).filter((l) => l !== ''),
      yLabelWidth,
      yRoom: y.width - (y.options.ticks.padding ?? 3),
      xLabelSpans,
    };
  });
}

function expectInside(d: Drawn, count: number) {
  expect(d.dots).toHaveLength(count);
  for (const dot of d.dots) {
    expect(Number.isFinite(dot.x) && Number.isFinite(dot.y), 'a point is drawn').toBe(true);
    // The tighter of clip box and canvas on each side: a clip reaching to -4 still ends at 0.
    const bounds = { left: Math.max(0, dot.clip.left), top: Math.max(0, dot.clip.top), right: Math.min(d.width, dot.clip.right), bottom: Math.min(d.height, dot.clip.bottom) };
    expect(dot.x - dot.r, 'dot cut on the left').toBeGreaterThanOrEqual(bounds.left - 0.01);
    expect(dot.x + dot.r, 'dot cut on the right').toBeLessThanOrEqual(bounds.right + 0.01);
    expect(dot.y - dot.r, 'dot cut at the top').toBeGreaterThanOrEqual(bounds.top - 0.01);
    expect(dot.y + dot.r, 'dot cut at the bottom').toBeLessThanOrEqual(bounds.bottom + 0.01);
  }
  expect(d.yLabelWidth, 'left labels fit their room').toBeLessThanOrEqual(d.yRoom + 0.5);
  for (const [l, r] of d.xLabelSpans) {
    expect(l).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThanOrEqual(d.width);
  }
}

// A lone point, a pair, and 24 bills where 500 to 1,314 is followed by a jump to 1,000,000, which
// puts the last dot at the top right with wide left labels.
for (const amounts of [[1_400], [140_000, 98_000.5], [...Array.from({ length: 23 }, (_, i) => 500 + i * 37), 1_000_000]]) {
  test(`every point and label stays inside the charts: ${amounts.length} bill(s) up to ${Math.max(...amounts)}`, async ({ app, page }) => {
    await app.signIn();
    await app.fault({ path: 'api_3.5.8/graph.php', kind: 'body', body: JSON.stringify(graphReply(amounts)) });
    await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
    await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
    await app.expectTop('Detailwater');
    const history = await drawn(app, 'ListLinecharts');
    expectInside(history, amounts.length);
    // Empty labels were dropped while reading, so this also fails if the axis skips a month.
    expect(history.xLabels).toEqual(amounts.map((_, i) => months[i % 12]));
    await page.getByRole('button', { name: 'เปรียบเทียบ' }).click();
    const compare = await drawn(app, 'DetailLinecharts');
    // The comparison has a dot for each of the two years: 24 bills give 48.
    expectInside(compare, 2 * amounts.length);
  });
}
