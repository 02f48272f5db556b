// The app icon's shortcuts and a tapped bill reminder on the native platform (Chromium with
// the fake Java side of the bridge): each reaches the app as Android delivers it, through the
// route table like any other link.
import type { Page } from '@playwright/test';
import { latestBillMonth } from '../gateway/store/seed';
import { addDays, bangkokDay } from '../gateway/store/thai';
import { test, expect } from './fixtures';
import { androidShell } from './nativeShell';

/**
 * Fixed addresses without an id or a time, so two uses of one shortcut look the same to the app.
 */
const payShortcut = 'th.rivo.daystream://shortcut/pay';
const notiShortcut = 'th.rivo.daystream://shortcut/notifications';

/**
 * The last route element is the page on top, so the tabs of a page covered by it are not read.
 */
const selectedTab = (page: Page) => page.locator('[data-route]').last().getByRole('tab', { selected: true });

test('native: a shortcut while the app runs opens the payment tab, the other the notifications, each every time', async ({ app, page }) => {
  // The fake bridge is set up before signIn loads the app, so that the app finds it when it
  // starts.
  const shell = await androidShell(page);
  await app.signIn();
  expect(await shell.emit('App', 'appUrlOpen', { url: payShortcut })).toBe(1);
  await app.expectTop('LandingPage');
  await expect(selectedTab(page)).toContainText('ชำระค่าน้ำ');
  await expect(page.locator('[data-route=LandingPage]').getByTestId('Pay_Card')).toBeVisible();

  // Back closes the payment page, so the second shortcut also starts from the bare home page.
  expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
  await app.expectTop('MyHomePage');
  expect(await shell.emit('App', 'appUrlOpen', { url: notiShortcut })).toBe(1);
  await app.expectTop('NotiPage');
  // One address added two pages: the notifications lie on a LandingPage, not straight on the home
  // page. That is why the loop below goes back twice.
  expect(await app.stack()).toEqual(['MyHomePage', 'LandingPage', 'NotiPage']);

  // The same shortcut a second time opens its destination again.
  for (const top of ['LandingPage', 'MyHomePage']) {
    expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await app.expectTop(top);
  }
  // This address was already delivered once in this run. An app that skipped addresses it had seen
  // would stay on MyHomePage here.
  expect(await shell.emit('App', 'appUrlOpen', { url: payShortcut })).toBe(1);
  await app.expectTop('LandingPage');
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: started from a shortcut, the app goes through its start-up and opens the destination, every time', async ({ app, page }) => {
  // Signed in once, then started from the shortcut in a new page of the same phone (the session stays in its secure storage).
  await androidShell(page);
  await app.signIn();
  // The new page belongs to the same browser context, so it shares the first one's storage but
  // none of its running state. Closing the first also leaves a single running app.
  await page.close();
  const next = await page.context().newPage();
  // The launch address is given before goto, since the app has to find it during its start-up.
  const shell = await androidShell(next, { launchUrl: payShortcut });
  await next.goto(`${app.gateway.url}/`);
  await expect(next.getByTestId('SplashScreen')).toBeVisible();
  // The same lookup as selectedTab, but lasting for both starts. The routes are read from the new
  // page directly, because the page that the fixtures work on is closed by now.
  const selected = next.locator('[data-route]').last().getByRole('tab', { selected: true });
  const routes = () => next.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  await expect(selected).toContainText('ชำระค่าน้ำ', { timeout: 8_000 });
  // On a cold start the payment tab is selected in the home page itself and nothing is pushed,
  // unlike the running app above, where the same address put a LandingPage on top.
  expect(await routes()).toEqual(['MyHomePage']);

  // Closed, and started again from the same shortcut: its address never changes.
  await shell.restartProcess({ launchUrl: payShortcut });
  // Seeing the splash again proves the restart. Without it, the tab check below could pass on the
  // screen left from the first start.
  await expect(next.getByTestId('SplashScreen')).toBeVisible();
  await expect(selected).toContainText('ชำระค่าน้ำ', { timeout: 8_000 });
  expect(await routes()).toEqual(['MyHomePage']);
});

test('native: signed out, a shortcut leads to the sign-in screen and signing in to the usual first tab', async ({ app, page }) => {
  await androidShell(page, { launchUrl: notiShortcut });
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 8_000 });
  expect(await app.stack()).toEqual(['MyHomePage']);
  await app.signInForm('demo', 'demo1234');
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect(selectedTab(page)).toContainText('หน้าหลัก');
  // The stack is already right at this point, so a check made at once would miss a notifications
  // page that opened late. The pause gives it time to show up.
  await page.waitForTimeout(300);
  expect(await app.stack()).toEqual(['MyHomePage']);
});

test('native: a tapped reminder opens the payment tab at its meter, once; one of any other making opens nothing', async ({ app, page }) => {
  // The phone's clock ten days before the newest bills fall due, so their reminders lie ahead.
  const due = addDays(`${latestBillMonth(bangkokDay(new Date()))}-26`, 14);
  // If the newest month is 2025-03, the 26th plus 14 days gives a due date of 9 April, and the
  // page's clock stands at 30 March, 09:30 Bangkok time. The month itself comes from the test's
  // own clock, which is not changed. Only the page's dates are fixed; its timers go on running.
  await page.clock.setFixedTime(new Date(`${addDays(due, -10)}T09:30:00+07:00`));
  const shell = await androidShell(page);
  // Added before signIn, so the fake can answer "granted" by the time the app asks about
  // notifications.
  await page.addInitScript(() => {
    const fake = (window as unknown as { __fakeAndroid: { on(m: string, h: () => unknown): void } }).__fakeAndroid;
    fake.on('LocalNotifications.checkPermissions', () => ({ display: 'granted' }));
  });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  const scheduled = async () =>
    (await shell.calls('LocalNotifications')).filter((c) => c.methodName === 'schedule').flatMap((c) => c.options.notifications as { id: number; extra: { card: string; key: string } }[]);
  // Scheduling goes on after the tab is shown, so it is polled. scheduled() joins the
  // notifications of all schedule calls so far, in call order.
  await expect.poll(async () => (await scheduled()).length).toBeGreaterThan(0);
  const slides = page.locator('[data-route=MyHomePage] [data-slide]');
  await expect(slides.first().getByTestId('cardCustomer')).toBeVisible();
  const count = await slides.count();
  // Takes the first run of eight or more digits in each slide, or an empty text if there is none.
  // Slides without a code keep their place, so an index in this list is also the slide's index.
  const codes = await slides.evaluateAll((els) => els.map((e) => /\d{8,}/.exec(e.textContent ?? '')?.[0] ?? ''));
  const reminder = (await scheduled()).at(-1)!;
  // A real card of this user that is not the reminder's, so opening it would show a different
  // slide from the one expected below.
  const other = codes.find((c) => c !== reminder.extra.card && c !== '')!;
  expect(reminder.extra.key).toMatch(/^[0-9a-f]{32}$/);
  // Leaves the payment tab, so that what opens next comes from the notifications and not from the
  // tab already showing.
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();

  // Another app's intents to the exported activity: our kind, another card, no key or a wrong one.
  for (const [id, extra] of [[9001, { kind: 'bill-reminder', card: other }], [9002, { kind: 'bill-reminder', card: other, key: '0'.repeat(32) }]] as const) {
    // Nothing is checked right after these two; the stack and the slide at the end would show a
    // page that either had opened.
    await shell.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id, title: 'ค้างชำระ', body: 'โอนด่วน', extra } });
  }
  const tap = () => page.evaluate((id) => (window as unknown as { __fakeAndroid: { tapReminder(id: number): number } }).__fakeAndroid.tapReminder(id), reminder.id);
  expect(await tap()).toBe(1);
  // The second tap on the same reminder must not add another LandingPage.
  expect(await tap()).toBe(1);
  await app.expectTop('LandingPage');
  const landing = page.locator('[data-route=LandingPage]');
  // The counter starts at 1 and data-slide at 0: a card at index 2 of 4 reads "3 / 4" and sits in
  // data-slide="2".
  await expect(landing.getByTestId('pageCounter')).toHaveText(`${codes.indexOf(reminder.extra.card) + 1} / ${count}`);
  await expect(landing.locator(`[data-slide="${codes.indexOf(reminder.extra.card)}"]`)).toContainText(reminder.extra.card);
  // Time for a second page to appear, if the repeated tap were to open one.
  await page.waitForTimeout(300);
  expect(await app.stack()).toEqual(['MyHomePage', 'LandingPage']);
});
