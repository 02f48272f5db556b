// The unusual-bill line: the detail screen judges the history, the card and the reminder then
// say so for that bill. The history comes from the dev gateway's body fault on the graph
// endpoint (a latest bill well above the same month last year); axe checks the new lines.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * An ES module has no require of its own, so createRequire finds the installed axe-core file. It
 * is read as text because it has to run inside the browser page, not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Returns one string per violated rule, the rule id followed by the selectors it hit, so comparing
 * with an empty array prints the offenders when it fails. The script is injected on each call
 * because a reload wipes the page's globals, and the first test checks again after reloading.
 */
async function seriousAxe(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const options: RunOptions = { iframes: false, runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } };
  const result = await page.evaluate((o) => (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, o), options);
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const months = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/** Thirteen bills, November 2568 to November 2569: 28 units then, 45 now; the latest due `due`. */
function history(due: string) {
  // Index 0 gives month (10 % 12) + 1 = 11 in 2568, index 2 gives month 1 in 2569, and index 12
  // gives month 11 in 2569. The first and last bills are therefore the same month one year apart.
  const list = Array.from({ length: 13 }, (_, i) => {
    const m = ((10 + i) % 12) + 1;
    const y = 2568 + Math.floor((10 + i) / 12);
    // From 28 to 45 units is 17 / 28 = 60.7 % more, the 61% in the expected texts. The months
    // between stay at 30, so the last bill is the one that stands out.
    const units = i === 0 ? 28 : i === 12 ? 45 : 30;
    return { DEBT_YM: `${y}${String(m).padStart(2, '0')}`, m: months[m - 1], y: String(y), amount: '300.00', water_use: String(units), invoice_date: '-', due_date: i === 12 ? due : '-', paid_date: '-' };
  });
  return { errorcode: '0', message: '', num_record: String(list.length), data: { list, compare: [] } };
}

/**
 * The detail screen names the month it compared with, while the card says "usual" for the same
 * figure. The second test sets no language and reads the Thai half.
 */
const expected = {
  th: { detail: 'ใช้น้ำ 45 หน่วย มากกว่าเดือนพฤศจิกายนปีที่แล้ว 61%', card: 'ใช้น้ำ 45 หน่วย มากกว่าปกติ 61%', statistics: 'สถิติการใช้น้ำ' },
  en: { detail: '45 units, 61% more than November last year', card: '45 units, 61% more than usual', statistics: 'Statistics' },
} as const;

for (const language of ['th', 'en'] as const) {
  test(`an unusual bill is named on the detail screen, then on its card and in its reminder (${language})`, async ({ app, page }) => {
    // An init script runs before the page's own scripts on every navigation, so the language is in
    // place for the first load and again after the reload below.
    await page.addInitScript((l) => localStorage.setItem('locale', l), language);
    await app.signIn();
    // The wait is set up before the page opens and awaited afterwards, otherwise a quick reply
    // could pass unnoticed.
    const listReply = page.waitForResponse((r) => r.url().endsWith('/listdata.php'));
    await app.open('/pay');
    const meters = ((await (await listReply).json()) as { data: { cust_code: string; payment?: string; due_date: string }[] }).data;
    const meter = meters.find((m) => m.payment === 'Y')!;
    // The due date reads day/month/year in the Buddhist era, hence the 543 taken off below. Ten
    // days back may cross a month: 5/12/2569 becomes day -5 of December 2026, which Date turns
    // into 25 November.
    const [d, mo, y] = meter.due_date.split('/').map(Number);
    // Reminders are planned for bills still ahead: the page's clock stands before this one.
    await page.clock.setSystemTime(new Date(y! - 543, mo! - 1, d! - 10, 12).getTime());
    // Planted before the detail screen asks for the history, with the due date from the list so
    // that both replies describe the same bill.
    await app.fault({ path: 'api_3.5.8/graph.php', kind: 'body', body: JSON.stringify(history(meter.due_date)) });

    const index = meters.indexOf(meter);
    const slide = page.locator(`[data-route=Page_pay] [data-slide="${index}"]`);
    // Before the detail screen has judged the history, the card must carry no line.
    await expect(slide.getByTestId('unusualBill')).toHaveCount(0);
    // One key press per slide brings the meter's card to the front; at index 0 nothing is pressed.
    for (let i = 0; i < index; i++) await page.locator('[data-route=Page_pay] [aria-roledescription=carousel]').press('ArrowRight');
    // Keyboard presses: the tap guard times pointer sequences by the page's clock, set back above.
    await slide.getByRole('button', { name: expected[language].statistics }).press('Enter');
    await app.expectTop('Detailwater');
    await expect(page.getByTestId('historyArea')).toBeVisible();
    // Scoped to the route because the card on Page_pay uses the same test id.
    await expect(page.locator('[data-route=Detailwater]').getByTestId('unusualBill')).toHaveText(expected[language].detail);
    expect(await seriousAxe(page)).toEqual([]);

    await page.getByRole('button', { name: language === 'th' ? 'ย้อนกลับ' : 'Back' }).first().press('Enter');
    await app.expectTop('Page_pay');
    // The reload drops whatever the page held in memory, so the card's line has to come from
    // something that outlasts it.
    await page.reload();
    await expect(slide.getByTestId('unusualBill')).toHaveText(expected[language].card);
    expect(await seriousAxe(page)).toEqual([]);
    // Polled because nothing signals when the reminders are written. The reminder carries the
    // detail screen's wording on a line of its own, not the card's.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('rivo.reminders') ?? '[]') as { card: string; body: string }[]))
      .toContainEqual(expect.objectContaining({ card: meter.cust_code, body: expect.stringContaining(`\n${expected[language].detail}`) }));
  });
}

test('the card under the detail screen follows its verdict both ways, without a reload', async ({ app, page }) => {
  await app.signIn();
  const listReply = page.waitForResponse((r) => r.url().endsWith('/listdata.php'));
  await app.open('/pay');
  const meters = ((await (await listReply).json()) as { data: { cust_code: string; payment?: string; due_date: string }[] }).data;
  const meter = meters.find((m) => m.payment === 'Y')!;
  const index = meters.indexOf(meter);
  const slide = page.locator(`[data-route=Page_pay] [data-slide="${index}"]`);
  for (let i = 0; i < index; i++) await page.locator('[data-route=Page_pay] [aria-roledescription=carousel]').press('ArrowRight');
  const usual = history(meter.due_date);
  const last = usual.data.list.at(-1)!;
  // Only the latest bill changes: 30 units against 28 a year before is about 7 % more, which must
  // not count as unusual.
  last.water_use = '30';
  // [history the detail screen judges, the card's line once back]
  const rounds: [object, string | undefined][] = [
    [history(meter.due_date), expected.th.card],
    [usual, undefined],
  ];
  // The unusual round goes first: the second then has a line to remove, whereas in the other order
  // its absence would prove nothing.
  for (const [reply, line] of rounds) {
    // Clears the previous round's body, so that this round's history is the one in force.
    await app.dev('DELETE', 'faults');
    await app.fault({ path: 'api_3.5.8/graph.php', kind: 'body', body: JSON.stringify(reply) });
    await slide.getByRole('button', { name: expected.th.statistics }).press('Enter');
    await app.expectTop('Detailwater');
    // Waiting for the history first matters in the round that expects no line, since a count of
    // zero would also hold before the reply arrived.
    await expect(page.getByTestId('historyArea')).toBeVisible();
    await expect(page.locator('[data-route=Detailwater]').getByTestId('unusualBill')).toHaveCount(line === undefined ? 0 : 1);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).first().press('Enter');
    await app.expectTop('Page_pay');
    if (line === undefined) await expect(slide.getByTestId('unusualBill')).toHaveCount(0);
    else await expect(slide.getByTestId('unusualBill')).toHaveText(line);
  }
});
