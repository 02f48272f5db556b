// The app icon's shortcuts and a tapped bill reminder on the native platform (Chromium with
// the fake Java side of the bridge): each reaches the app as Android delivers it, through the
// route table like any other link.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { androidShell } from './nativeShell';

const payShortcut = 'th.rivo.daystream://shortcut/pay';
const notiShortcut = 'th.rivo.daystream://shortcut/notifications';

const selectedTab = (page: Page) => page.locator('[data-route]').last().getByRole('tab', { selected: true });

test('native: a shortcut while the app runs opens the payment tab, the other the notifications, each every time', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  expect(await shell.emit('App', 'appUrlOpen', { url: payShortcut })).toBe(1);
  await app.expectTop('LandingPage');
  await expect(selectedTab(page)).toContainText('ชำระค่าน้ำ');
  await expect(page.locator('[data-route=LandingPage]').getByTestId('Pay_Card')).toBeVisible();

  expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
  await app.expectTop('MyHomePage');
  expect(await shell.emit('App', 'appUrlOpen', { url: notiShortcut })).toBe(1);
  await app.expectTop('NotiPage');
  expect(await app.stack()).toEqual(['MyHomePage', 'LandingPage', 'NotiPage']);

  // The same shortcut a second time opens its destination again.
  for (const top of ['LandingPage', 'MyHomePage']) {
    expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await app.expectTop(top);
  }
  expect(await shell.emit('App', 'appUrlOpen', { url: payShortcut })).toBe(1);
  await app.expectTop('LandingPage');
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: started from a shortcut, the app goes through its start-up and opens the destination, every time', async ({ app, page }) => {
  // Signed in once, then started from the shortcut in a new page of the same phone (the session stays in its secure storage).
  await androidShell(page);
  await app.signIn();
  await page.close();
  const next = await page.context().newPage();
  const shell = await androidShell(next, { launchUrl: payShortcut });
  await next.goto(`${app.gateway.url}/`);
  await expect(next.getByTestId('SplashScreen')).toBeVisible();
  const selected = next.locator('[data-route]').last().getByRole('tab', { selected: true });
  const routes = () => next.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  await expect(selected).toContainText('ชำระค่าน้ำ', { timeout: 8_000 });
  expect(await routes()).toEqual(['MyHomePage']);

  // Closed, and started again from the same shortcut: its address never changes.
  await shell.restartProcess({ launchUrl: payShortcut });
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
  await page.waitForTimeout(300);
  expect(await app.stack()).toEqual(['MyHomePage']);
});

test('native: a tapped reminder opens the payment tab at its meter, once', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  const slides = page.locator('[data-route=MyHomePage] [data-slide]');
  await expect(slides.nth(1).getByTestId('cardCustomer')).toBeVisible();
  const count = await slides.count();
  const code = /\d{8,}/.exec((await slides.nth(1).getByTestId('cardCustomer').textContent()) ?? '')?.[0] ?? '';
  expect(code).not.toBe('');
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();

  const tap = { actionId: 'tap', notification: { id: 41, title: 't', body: 'b', extra: { kind: 'bill-reminder', card: code } } };
  await shell.emit('LocalNotifications', 'localNotificationActionPerformed', tap);
  await shell.emit('LocalNotifications', 'localNotificationActionPerformed', tap);
  await app.expectTop('LandingPage');
  const landing = page.locator('[data-route=LandingPage]');
  await expect(landing.getByTestId('pageCounter')).toHaveText(`2 / ${count}`);
  await expect(landing.locator('[data-slide="1"]')).toContainText(code);
  await page.waitForTimeout(300);
  expect(await app.stack()).toEqual(['MyHomePage', 'LandingPage']);
});
