// Outage notices for the customer's own meters: the home tab's banner while one is without
// water, the outage screen with my notices first (nickname, status, time back), the
// evening-before reminders of planned ones, and what a tapped reminder opens.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { androidShell } from './nativeShell';

/**
 * The patterns in `back` accept the time with or without a day before it: "Expected back at 18:30"
 * passes, and so does "Expected back at 5 Jan 18:30". The nicknames stay Thai in both rows, being
 * the customer's own words and not translated text.
 */
const languages = {
  th: { banner: 'งดจ่ายน้ำที่ ร้านกาแฟ', back: /ประมาณ (\d+ \S+ )?\d{2}:\d{2} น\./, ongoing: 'กำลังดำเนินการ', planned: 'แจ้งล่วงหน้า', restored: 'จ่ายน้ำแล้ว', mine: 'มาตรของคุณ: ', pay: /ชำระค่าน้ำ/, main: /บริการ/ },
  en: { banner: 'Water outage at ร้านกาแฟ', back: /Expected back at (\d+ \w+ )?\d{2}:\d{2}/, ongoing: 'Ongoing', planned: 'Planned', restored: 'Restored', mine: 'Your meter: ', pay: /Pay bill/, main: /Service/ },
} as const;

const screen = (page: Page) => page.getByTestId('StopWaterPage');
/**
 * Looked for inside the outage screen only, because the home tab has a button with the same Thai
 * phrase. The English run uses this locator too, so it relies on the cards keeping that phrase in
 * both languages.
 */
const cards = (page: Page) => screen(page).getByRole('button').filter({ hasText: /ประกาศงดจ่ายน้ำ/ });
/**
 * A missing key reads as an empty list, so a poll may start before the app has planned anything.
 * The native test further down reads the plugin's recorded calls instead.
 */
const onceReminders = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('rivo.onceReminders') ?? '[]') as { id: number; at: string; title: string; body: string; card: string; channel: string }[]);

/** Signed in, with the meter list seen once (the kept copy tells the app its meters), back on the home tab. */
async function withMyMeters(app: App, language: 'th' | 'en'): Promise<void> {
  // An init script runs on every page load ahead of the page's own scripts, so the language holds
  // for the sign-in and again after the reload below.
  await app.page.addInitScript((l) => localStorage.setItem('locale', l), language);
  await app.signIn();
  await app.page.getByRole('tab', { name: languages[language].pay }).click();
  await expect(app.page.locator('[data-slide="0"]')).toContainText('55110012345');
  // Any storage value containing `"cards"` counts, whatever its key. Without this wait the reload
  // could come before the copy is written, and the home tab would start without knowing the
  // meters.
  await expect.poll(() => app.page.evaluate(() => Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('"cards"')))).toBe(true);
  await app.page.reload();
  await expect(app.page.getByTestId('MainPage')).toBeVisible();
}

for (const language of ['th', 'en'] as const) {
  const text = languages[language];
  test(`home banner and outage screen in ${language}: my meters first, with the time back`, async ({ app, page }) => {
    await withMyMeters(app, language);
    const banner = page.getByTestId('outage-banner');
    await expect(banner).toContainText(text.banner);
    await expect(banner).toContainText(text.back);
    await banner.click();
    await app.expectTop('StopWaterPage');

    // Mine by start (the shop now, home in two days, mother's house in five), then the past one.
    await expect(cards(page)).toHaveCount(4);
    // Position is what is tested here: the index of a card and the index of its lines below must
    // mean the same notice. Index 3 is the restored one.
    const areas = ['ต.มะขามหย่ง', 'ต.บ้านสวน', 'ต.หนองปรือ', 'ต.บ่อวิน'];
    for (const [i, area] of areas.entries()) await expect(cards(page).nth(i)).toContainText(area);
    const lines = screen(page).getByTestId('outage-lines');
    await expect(lines.nth(0)).toContainText(`${text.mine}ร้านกาแฟ`);
    await expect(lines.nth(0)).toContainText(text.ongoing);
    await expect(lines.nth(0)).toContainText(text.back);
    await expect(lines.nth(1)).toContainText(`${text.mine}บ้าน`);
    await expect(lines.nth(1)).toContainText(text.planned);
    await expect(lines.nth(2)).toContainText(`${text.mine}บ้านแม่ที่พัทยา`);
    await expect(lines.nth(3)).toContainText(text.restored);
    // A negative check passes on a block still being filled; the line before has already waited
    // for this block's text.
    await expect(lines.nth(3)).not.toContainText(text.mine);
    // The banner's notice is the one brought into view.
    await expect(screen(page).locator('[data-focused]')).toContainText('ต.มะขามหย่ง');

    // The two planned ones of my meters are reminded of at 19:00 the evening before, naming only the nickname.
    await expect.poll(async () => (await onceReminders(page)).map((r) => r.card).sort()).toEqual(['outage:1', 'outage:2']);
    // The hour is read in the time zone of the test process, not of the page. If `at` carries an
    // offset, 12:00 UTC gives [19, 0] only where local time is seven hours ahead, so both sides
    // must agree on the zone.
    for (const r of await onceReminders(page)) {
      const at = new Date(r.at);
      expect([at.getHours(), at.getMinutes()]).toEqual([19, 0]);
      expect(r.body).toMatch(/^(บ้าน|บ้านแม่ที่พัทยา): /);
      // 5511 is how the demo meter's number begins, so a body quoting that number fails even if it
      // is cut short.
      expect(r.body).not.toContain('5511');
    }
  });
}

test('no banner when the outage request fails, and none of my meters is without water once restored', async ({ app, page }) => {
  // Set before the sign-in and without `times`, so that the home tab's reading after the helper's
  // reload meets it too; it is lifted by hand below.
  await app.fault({ path: 'api_3.5.8/prnews.php', kind: 'status', status: 500 });
  await withMyMeters(app, 'th');
  // A missing banner proves nothing until the app has asked for the notices, so a logged request
  // is awaited first.
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p.endsWith('prnews.php')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('outage-banner')).toHaveCount(0);
  await expect(app.topDialog()).toHaveCount(0);

  await app.dev('DELETE', 'faults');
  await app.dev('POST', 'outage-push', { id: 4, user: 'demo', restored: true });
  await page.reload();
  // `exact` leaves out buttons whose name merely contains the phrase.
  await page.getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click();
  await expect(cards(page)).toHaveCount(4);
  // The same notice comes first in the test above while it is ongoing. Once restored it moves to
  // the end, and the count stays at four.
  await expect(cards(page).last()).toContainText('ต.มะขามหย่ง');
  await expect(cards(page).last()).toContainText('จ่ายน้ำแล้ว');
  await page.goBack();
  await expect(page.getByTestId('MainPage')).toBeVisible();
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p.endsWith('prnews.php')).length).toBeGreaterThan(1);
  await expect(page.getByTestId('outage-banner')).toHaveCount(0);
});

test('a tapped outage reminder opens the outage screen at its notice', async ({ app, page }) => {
  await withMyMeters(app, 'th');
  await expect(page.getByTestId('outage-banner')).toBeVisible();
  // The detail has the same form as a stored reminder's `card`. An event sent before anyone
  // listens is lost, which is why the banner is awaited first: it shows that the app is up.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('rivo:reminder-open', { detail: 'outage:2' })));
  await app.expectTop('StopWaterPage');
  await expect(screen(page).locator('[data-focused]')).toContainText('ต.หนองปรือ');
});

test('native: the gateway\'s outage push, tapped in the tray, opens the notice; "restored" is announced too', async ({ app, page, gateway }) => {
  const shell = await androidShell(page, { firebase: true, pushToken: 'fcm-outage' });
  await app.signIn();
  const close = await shell.connectFcm(gateway.url, 'tapped');
  try {
    expect(await app.dev('POST', 'outage-push', { id: 4, user: 'demo' })).toMatchObject({ delivered: 1 });
    await app.expectTop('StopWaterPage');
    await expect(screen(page).locator('[data-focused]')).toContainText('ต.มะขามหย่ง');
    await expect(screen(page).locator('[data-focused]')).toContainText('กำลังดำเนินการ');
    // A tapped push must lead straight to the notice, without the text dialog that the foreground
    // case below expects.
    expect(await app.stack()).not.toContain('msg_show');
  } finally {
    // Closed even when an expectation fails, and before the second connection opens, since the
    // next push must again report exactly one delivery.
    close();
  }
  // In the foreground an outage push is shown as any other: its text in a dialog.
  const foreground = await shell.connectFcm(gateway.url, 'foreground');
  try {
    expect(await app.dev('POST', 'outage-push', { id: 4, user: 'demo', restored: true })).toMatchObject({ delivered: 1 });
    await expect(app.topDialog()).toContainText('กลับมาจ่ายน้ำแล้ว');
  } finally {
    foreground();
  }
});

test('native: the outage screen plans the evening-before reminders, and a tapped one opens its notice', async ({ app, page }) => {
  const shell = await androidShell(page);
  // This handler needs `__fakeAndroid` to exist already and must be in place before the app asks
  // for the permission, hence an init script added after the shell's set-up and before the
  // sign-in.
  await page.addInitScript(() => {
    const fake = (window as unknown as { __fakeAndroid: { on(m: string, h: () => unknown): void } }).__fakeAndroid;
    fake.on('LocalNotifications.checkPermissions', () => ({ display: 'granted' }));
  });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(page.locator('[data-slide="0"]')).toContainText('55110012345');
  await page.getByRole('tab', { name: /หน้าหลัก/ }).click();
  await page.getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click();
  await app.expectTop('StopWaterPage');
  type Scheduled = { id: number; body: string; channelId: string; extra: { kind: string; card: string; key: string } };
  // One `schedule` call can carry several notifications, so the calls are flattened first; the
  // `outage:` prefix then drops reminders of other kinds.
  const outageReminders = async () =>
    (await shell.calls('LocalNotifications'))
      .filter((c) => c.methodName === 'schedule')
      .flatMap((c) => c.options.notifications as Scheduled[])
      .filter((n) => n.extra.card.startsWith('outage:'));
  // Each reading of the list (the home banner's, the screen's) schedules them again under the same ids.
  await expect.poll(async () => [...new Set((await outageReminders()).map((n) => `${n.id} ${n.extra.card}`))].length).toBe(2);
  expect([...new Set((await outageReminders()).map((n) => n.extra.card))].sort()).toEqual(['outage:1', 'outage:2']);
  const reminder = (await outageReminders()).find((n) => n.extra.card === 'outage:2')!;
  expect(reminder.channelId).toBe('outage');
  expect(reminder.body).toMatch(/^บ้านแม่ที่พัทยา: /);

  // Back to the home tab first, so that finding the outage screen on top afterwards proves the tap
  // opened it.
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByTestId('MainPage')).toBeVisible();
  // The id and `extra` go back exactly as the app scheduled them, so this covers the whole round
  // trip: what is written at planning time must be enough to find the notice again.
  await shell.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: reminder.id, extra: reminder.extra } });
  await app.expectTop('StopWaterPage');
  await expect(screen(page).locator('[data-focused]')).toContainText('ต.หนองปรือ');
});
