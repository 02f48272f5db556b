// The leak check on a meter: two readings half an hour apart with all water off, the result in
// litres an hour, and a dated history that outlives the screen and the page.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * Looked up anew at each use, so it still finds the top page after the reload and after a new
 * check is started.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Goes from the home page through the pay tab and the first meter's statistics to the leak check.
 * With signedIn it only waits for the home page, since the stored session signs the customer in
 * after a reload. The patterns hold the Thai and the English labels, so one path serves both
 * languages.
 */
async function openLeakCheck(app: App, button: string, signedIn = false): Promise<void> {
  if (signedIn) await expect(app.page.getByTestId('HomePage')).toBeVisible();
  else await app.signIn();
  await app.page.getByRole('tab', { name: /ชำระค่าน้ำ|Pay bill/ }).click();
  await app.page.locator('[data-slide="0"]').getByRole('button', { name: /สถิติการใช้น้ำ|Statistics/ }).click();
  // Waits until the meter is shown, so that the check is opened for a known meter.
  await expect(app.page.getByTestId('meterIdentity')).toContainText('55110012345');
  await app.page.getByRole('button', { name: button }).click();
  await app.expectTop('LeakCheck');
}

const languages = {
  th: { open: 'ตรวจสอบน้ำรั่ว', first: /เลขมาตรครั้งแรก/, second: /เลขมาตรครั้งที่สอง/, start: 'เริ่มจับเวลา', finish: 'ดูผลการตรวจสอบ', readyAt: /ได้ตั้งแต่ \d{2}:\d{2} น\./, bad: 'กรุณากรอกเลขมาตรเป็นตัวเลข', verdicts: { none: 'ไม่พบน้ำรั่ว', leak: 'พบน้ำรั่ว', lower: 'จดเลขผิด' } },
  en: { open: 'Check for a leak', first: /First reading/, second: /Second reading/, start: 'Start the timer', finish: 'See the result', readyAt: /from \d{2}:\d{2}/, bad: 'Enter the reading as a number', verdicts: { none: 'No leak', leak: 'Leak found', lower: 'Misread' } },
} as const;

for (const [language, text] of Object.entries(languages)) {
  test(`a leak check in ${language}: the first reading, half an hour, the second, the result kept`, async ({ app, page }) => {
    // The clock is taken over before the page loads, so the app's timers and dates all follow it.
    await page.clock.install();
    // An init script runs on every load, so the language is set again for the reload further down.
    await page.addInitScript((l) => localStorage.setItem('locale', l), language);
    await openLeakCheck(app, text.open);
    const screen = top(page);
    // A letter in the reading is refused with a message and no timer starts; the reading below,
    // with a comma for the thousands, is accepted.
    await screen.getByRole('textbox', { name: text.first }).fill('12.3a');
    await screen.getByRole('button', { name: text.start }).click();
    await expect(screen.getByText(text.bad)).toBeVisible();
    await screen.getByRole('textbox', { name: text.first }).fill('1,234.500');
    await screen.getByRole('button', { name: text.start }).click();
    await expect(screen.getByTestId('leakWait').getByRole('status')).toHaveText(text.readyAt);
    // Not yet: there is nothing to type the second reading into.
    await expect(screen.getByRole('textbox', { name: text.second })).toHaveCount(0);

    // Leaving and coming back (a new page of the same phone) keeps the first reading.
    await page.clock.fastForward('30:30');
    // Only what was stored survives this. The second field asked for next can appear only if the
    // first reading and its time were kept.
    await page.reload();
    await openLeakCheck(app, text.open, true);
    // The first reading was typed as 1,234.500 and this one has no comma; both must be read as
    // numbers. The difference is 0.012, the 12 litres named below, which over 30.5 minutes makes
    // about 23.6 litres an hour.
    await top(page).getByRole('textbox', { name: text.second }).fill('1234.512');
    await top(page).getByRole('button', { name: text.finish }).click();
    const result = top(page).getByTestId('leakResult');
    await expect(result.getByRole('heading')).toHaveText(text.verdicts.leak);
    // 12 litres in 30.5 minutes, give or take the seconds the test took
    await expect(result).toContainText(/\d+(\.\d)? (ลิตรต่อชั่วโมง|litres an hour)/);
    await expect(top(page).getByTestId('leakHistory').getByRole('listitem')).toHaveCount(1);
    await expect(top(page).getByTestId('leakHistory')).toContainText(text.verdicts.leak);
  });
}

test('a lower second reading says it was misread, and nothing moving says no leak', async ({ app, page }) => {
  await page.clock.install();
  await openLeakCheck(app, languages.th.open);
  // Both rounds run on the same screen, so the history grows from one to two entries. The second
  // pair differs as text but not as a number: 100.1 and 100.1000 must give no leak.
  for (const [first, second, verdict] of [
    ['100.2', '100.1', languages.th.verdicts.lower],
    ['100.1', '100.1000', languages.th.verdicts.none],
  ] as const) {
    const screen = top(page);
    await screen.getByRole('textbox', { name: languages.th.first }).fill(first);
    await screen.getByRole('button', { name: languages.th.start }).click();
    await expect(screen.getByTestId('leakWait')).toBeVisible();
    // A reminder for the time the second reading is due, with nothing personal in it.
    const once = () => page.evaluate(() => JSON.parse(localStorage.getItem('rivo.onceReminders') ?? '[]') as { at: string; body: string; channel: string }[]);
    // The whole list is compared, so each round must have exactly one reminder; one left over from
    // the round before would fail here.
    await expect.poll(async () => (await once()).map((r) => [r.channel, r.body])).toEqual([['ตรวจสอบน้ำรั่ว', 'อ่านเลขมาตรครั้งที่สองเพื่อดูผลการตรวจสอบน้ำรั่ว']]);
    // Now is taken from the page's clock, not the test's: after the first round the page is some
    // 31 minutes ahead, and the difference would be wrong by that much.
    const due = new Date((await once())[0]!.at).getTime() - (await page.evaluate(() => Date.now()));
    // A little time passes between the start and this reading, so the remainder is just under 30
    // minutes and can never exceed it.
    expect(due).toBeGreaterThan(29 * 60_000);
    expect(due).toBeLessThanOrEqual(30 * 60_000);
    await page.clock.fastForward('31:00');
    await screen.getByRole('textbox', { name: languages.th.second }).fill(second);
    await screen.getByRole('button', { name: languages.th.finish }).click();
    await expect(screen.getByTestId('leakResult').getByRole('heading')).toHaveText(verdict);
    // Finishing the check removes its reminder, so the customer is not called back for a reading
    // already given.
    await expect.poll(once).toEqual([]);
    // Back to an empty first reading, which the next round needs.
    await screen.getByRole('button', { name: 'ตรวจสอบอีกครั้ง' }).click();
  }
  await expect(top(page).getByTestId('leakHistory').getByRole('listitem')).toHaveCount(2);
  // The newest check stands first: the round without a leak ran last.
  await expect(top(page).getByTestId('leakHistory').getByRole('listitem').first()).toContainText(languages.th.verdicts.none);
});
