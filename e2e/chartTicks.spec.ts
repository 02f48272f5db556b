// The left axis of the usage charts: whole-number labels, each written once, whatever the
// size of the values (a few units, none at all, or millions).
import { test, expect, type App } from './fixtures';

const months = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/** Twelve bills whose amounts and water use are the given texts, and the same months compared. */
function graphReply(values: string[]) {
  // DEBT_YM counts up from 256801, so twelve values end at 256812; a thirteenth would give 256813,
  // which is no month.
  const list = values.map((v, i) => ({
    DEBT_YM: String(256801 + i),
    m: months[i % 12],
    y: '2568',
    amount: v,
    water_use: v,
    invoice_date: '01/01/2568',
    due_date: '10/01/2568',
    paid_date: '05/01/2568',
  }));
  // Old and new values are equal, which is why the differences are zero and both compared series
  // span the same range.
  const compare = values.map((v, i) => ({ m: months[i % 12], amount: v, amountold: v, amountdiff: '0', water_use: v, water_useold: v, water_usediff: 0 }));
  return { errorcode: '0', message: '', num_record: String(list.length), data: { list, compare } };
}

/** The left axis labels as Chart.js drew them, read from the chart's own instance. */
async function leftLabels(app: App, testId: string): Promise<string[]> {
  const canvas = app.page.getByTestId(testId).locator('canvas');
  await expect(canvas).toBeVisible();
  // Chart.js animates for 1000 ms unless told otherwise; this waits past that.
  await app.page.waitForTimeout(1200);
  return canvas.evaluate(async (el: HTMLCanvasElement) => {
    // Importing the URL the page has already loaded returns the same module instance, whose
    // registry knows the chart. A separate copy of Chart.js would find none.
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/assets\/chart[-.][^/]*\.js$/.test(n));
    if (url === undefined) throw new Error('no chart chunk loaded');
    const mod = (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
    type AnyChart = { scales: Record<string, { ticks: { label: string | string[] }[] }> };
    // Found by its static getChart method, so the lookup does not depend on the name the chunk
    // exports it under.
    const ChartClass = Object.values(mod).find((v) => typeof v === 'function' && 'getChart' in v) as { getChart(c: HTMLCanvasElement): AnyChart | undefined };
    const chart = ChartClass.getChart(el);
    if (chart === undefined) throw new Error('no chart on the canvas');
    return chart.scales.y!.ticks.map((t) => String(t.label));
  });
}

const cases: [string, string[]][] = [
  ['one or two units', ['1', '2', '1', '1', '2', '1', '2', '2', '1', '1', '2', '1']],
  ['no use at all', Array.from({ length: 12 }, () => '0')],
  ['a single unit once', ['0', '0', '0', '0', '0', '1', '0', '0', '0', '0', '0', '0']],
  ['hundreds of baht', ['393.76', '414.09', '787.52', '310.00', '330.25', '400.00', '380.10', '390.00', '410.00', '420.00', '430.00', '440.00']],
  ['millions', Array.from({ length: 12 }, () => '1,234,567.89')],
];

for (const [name, values] of cases) {
  test(`left axis labels are whole and each written once: ${name}`, async ({ app, page }) => {
    await app.signIn();
    await app.fault({ path: 'api_3.5.8/graph.php', kind: 'body', body: JSON.stringify(graphReply(values)) });
    await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
    // Limited to the first slide, since other meters can have a button of the same name.
    await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
    await app.expectTop('Detailwater');
    for (const [view, toggle] of [['ListLinecharts', 'ปริมาณน้ำ'], ['DetailLinecharts', 'เปรียบเทียบ']] as const) {
      await page.getByRole('button', { name: toggle }).click();
      const labels = await leftLabels(app, view);
      // A lone "0" would pass all the checks below, so at least two labels are required.
      expect(labels.length, `${view}: ${labels.join(', ')}`).toBeGreaterThanOrEqual(2);
      // Digits only: the "1,234,567.89" of the millions case must not bring separators or decimals
      // to the axis.
      expect(labels.every((l) => /^\d+$/.test(l)), `${view}: ${labels.join(', ')}`).toBe(true);
      // Catches rounded fractions: ticks at 0, 0.5 and 1 would read 0, 1, 1, which is two distinct
      // labels out of three.
      expect(new Set(labels).size, `${view}: ${labels.join(', ')}`).toBe(labels.length);
      // The axis starts from zero even when all values are in the millions.
      expect(labels).toContain('0');
    }
  });
}
