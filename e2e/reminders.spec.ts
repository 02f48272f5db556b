// Bill reminders on the web build: the plan the platform keeps (localStorage "rivo.reminders")
// follows every meter list; a paid bill, the switch and sign-out take reminders away; a tapped
// reminder opens the payment tab at its meter's card.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Stored {
  id: number;
  at: string;
  title: string;
  body: string;
  card: string;
  channel: string;
}
interface Meter {
  cust_code: string;
  payment?: string;
  due_date?: string;
  nickname?: string;
}

const planned = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('rivo.reminders') ?? '[]') as Stored[]);
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/**
 * Presses a control with the keyboard. The page's clock is set back below, and the screens'
 * tap guard times pointer sequences by that clock; keyboard presses it leaves alone.
 */
async function press(target: ReturnType<Page['locator']>): Promise<void> {
  await target.focus();
  await target.press('Enter');
}

/** Shows the payment tab (a fresh list request) and hands back the meters of its reply. */
async function showPayments(page: Page): Promise<Meter[]> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/listdata.php'));
  await press(tab(page, /ชำระค่าน้ำ|Pay bill/));
  const body = (await (await reply).json()) as { data?: Meter[] };
  await expect(page.getByTestId('Pay_Card')).toBeVisible();
  return body.data ?? [];
}

/** 09:00 local on the due date (Buddhist era) less `days`. */
function nineOclock(due: string, days: number): number {
  const [d, m, y] = due.split('/').map(Number);
  return new Date(y! - 543, m! - 1, d! - days, 9).getTime();
}

/**
 * The seeded bills fall due a little before today; the page's clock is set back to ten days
 * before the earliest due date of an unpaid bill, so their reminders lie ahead.
 */
async function beforeTheBills(page: Page, meters: Meter[]): Promise<number> {
  const dues = meters.filter((m) => (m.payment === 'Y' || m.payment === 'S') && m.due_date !== undefined).map((m) => nineOclock(m.due_date!, 0));
  expect(dues.length).toBeGreaterThan(0);
  const now = Math.min(...dues) - 10 * 86_400_000;
  await page.clock.setSystemTime(now);
  return now;
}

/** The next 09:00 local after `now`. */
function nextNine(now: number): number {
  const at = new Date(now);
  at.setHours(9, 0, 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at.getTime();
}

/** Three days before and on the due date for every unpaid bill; a bill in arrears with neither ahead, the next morning. */
async function expectPlanFor(page: Page, meters: Meter[], now: number): Promise<Stored[]> {
  const expected = meters
    .filter((m) => m.payment === 'Y' || m.payment === 'S')
    .flatMap((m) => {
      const ahead = m.due_date === undefined ? [] : [3, 0].map((days) => ({ card: m.cust_code, at: nineOclock(m.due_date!, days) })).filter((r) => r.at > now);
      return m.payment === 'S' && ahead.length === 0 ? [{ card: m.cust_code, at: nextNine(now) }] : ahead;
    });
  await expect.poll(async () => (await planned(page)).map((r) => ({ card: r.card, at: Date.parse(r.at) })).sort((a, b) => a.at - b.at || a.card.localeCompare(b.card)))
    .toEqual(expected.sort((a, b) => a.at - b.at || a.card.localeCompare(b.card)));
  return planned(page);
}

test('reminders are planned for the unpaid bills, and a bill paid meanwhile loses them at the next list', async ({ app, page }) => {
  await app.signIn();
  const now = await beforeTheBills(page, await showPayments(page));
  await press(tab(page, /หน้าหลัก/));
  const meters = await showPayments(page);
  const plan = await expectPlanFor(page, meters, now);
  expect(plan.length).toBeGreaterThan(0);
  const first = plan[0]!;
  const meter = meters.find((m) => m.cust_code === first.card)!;
  expect(first.channel).toBe('แจ้งเตือนครบกำหนดชำระค่าน้ำ');
  expect(first.body).toContain(`${meter.nickname} (${meter.cust_code}) ยอดชำระ`);

  // The same list again doubles nothing.
  await press(tab(page, /หน้าหลัก/));
  await showPayments(page);
  await expectPlanFor(page, meters, now);

  // Paid at a counter: the next list has the bill as paid, and its reminders go.
  await app.dev('POST', 'pay', { custcode: first.card });
  await press(tab(page, /หน้าหลัก/));
  const after = await showPayments(page);
  expect(after.find((m) => m.cust_code === first.card)?.payment).toBe('C');
  const left = await expectPlanFor(page, after, now);
  expect(left.some((r) => r.card === first.card)).toBe(false);
});

test('the switch off plans nothing, on again plans at once from the last list; sign-out forgets them all', async ({ app, page }) => {
  await app.signIn();
  const now = await beforeTheBills(page, await showPayments(page));
  await press(tab(page, /หน้าหลัก/));
  const meters = await showPayments(page);
  expect((await expectPlanFor(page, meters, now)).length).toBeGreaterThan(0);

  await press(tab(page, /ตั้งค่า/));
  const toggle = page.getByRole('switch', { name: 'แจ้งเตือนชำระค่าน้ำ' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await press(toggle);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => planned(page)).toEqual([]);
  await showPayments(page);
  await page.waitForTimeout(300);
  expect(await planned(page)).toEqual([]);

  // Kept across starts.
  await app.open('/');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await press(tab(page, /ตั้งค่า/));
  await expect(page.getByRole('switch', { name: 'แจ้งเตือนชำระค่าน้ำ' })).toHaveAttribute('aria-checked', 'false');
  await press(page.getByRole('switch', { name: 'แจ้งเตือนชำระค่าน้ำ' }));
  // Planned before any new list, from the copy of the last one.
  expect((await expectPlanFor(page, meters, now)).length).toBeGreaterThan(0);
  expect((await expectPlanFor(page, await showPayments(page), now)).length).toBeGreaterThan(0);

  await press(tab(page, /ตั้งค่า/));
  await press(page.getByRole('button', { name: 'ออกจากระบบ' }));
  await press(page.getByTestId('msg_logout').getByRole('button', { name: 'ตกลง' }));
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => planned(page)).toEqual([]);
});

async function tapReminder(page: Page, card: string): Promise<void> {
  await page.evaluate((c) => window.dispatchEvent(new CustomEvent('rivo:reminder-open', { detail: c })), card);
}

test('a tapped reminder opens the payment tab at its meter; signed out, only the sign-in screen', async ({ app, page }) => {
  await app.signIn();
  const meters = await showPayments(page);
  expect(meters.length).toBeGreaterThan(1);
  const last = meters[meters.length - 1]!;
  await press(tab(page, /ตั้งค่า/));

  await tapReminder(page, last.cust_code);
  await app.expectTop('LandingPage');
  const top = page.locator('[data-route=LandingPage]');
  await expect(top.getByRole('tab', { selected: true })).toContainText('ชำระค่าน้ำ');
  await expect(top.getByTestId('pageCounter')).toHaveText(`${meters.length} / ${meters.length}`);
  await expect(top.locator(`[data-slide="${meters.length - 1}"]`)).toHaveAttribute('aria-hidden', 'false');
  await expect(top.locator(`[data-slide="${meters.length - 1}"]`)).toContainText(last.cust_code);
  // Back leads to where the user was.
  await page.getByRole('tab', { selected: true }).last().focus();
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');

  // Signed out: the sign-in screen, and after signing in the usual first tab.
  await app.dev('POST', 'expire-sessions', {});
  await page.evaluate(() => localStorage.removeItem('RIVOmobile'));
  await tapReminder(page, last.cust_code);
  await app.expectTop('LandingPage');
  await expect(page.locator('[data-route=LandingPage] input[name=user]')).toBeVisible();
  await app.signInForm('demo', 'demo1234');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toContainText('หน้าหลัก');
  expect(await app.stack()).toEqual(['MyHomePage']);
});

