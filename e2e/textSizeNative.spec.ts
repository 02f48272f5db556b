// The text size on the phone, with the fake Java side: the one-time offer on a phone set to
// large text, and a font-size or bold-text change while the app runs, which keeps the
// customer's screens and, "as the phone", applies the new size at once.
import type { Page } from '@playwright/test';
import { test, expect, demo } from './fixtures';
import { androidShell, expectAlive } from './nativeShell';

test.afterEach(({ page }) => expectAlive(page));

const rootScale = (page: Page) => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'));

type FakeWindow = { __fakeAndroid: { changeFontSettings(c: { fontScale?: number; bold?: boolean }): number; stopActivity(): void; resumeActivity(): void; phone: { fontScale: number } } };

test('native: a phone at 130 % is offered its size once; a font change while the app runs keeps the screens', async ({ app, page }) => {
  const shell = await androidShell(page, { fontScale: 1.3 });
  await app.open('/');
  const offer = page.getByTestId('textSizeOffer');
  await expect(offer).toContainText('130%');
  await offer.getByRole('button', { name: 'ใช้ขนาดตามโทรศัพท์' }).click();
  await expect(offer).toBeHidden();
  await expect.poll(() => rootScale(page)).toBe('1.3');
  await expect.poll(async () => (await shell.storage()).plain).toMatchObject({ 'rivo.textSize': 'phone', 'rivo.textSizeOffered': '1' });

  await app.signInForm(demo.user, demo.password);
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await page.getByTestId('notiButton').click();
  await app.expectTop('NotiPage');
  const stack = await app.stack();

  // Settings › Display › Font size, while the app runs: the activity handles it (configChanges).
  expect(await page.evaluate(() => (window as unknown as FakeWindow).__fakeAndroid.changeFontSettings({ fontScale: 1.6 }))).toBeGreaterThan(0);
  await expect.poll(() => rootScale(page)).toBe('1.6');
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeAndroid.changeFontSettings({ bold: true }));
  expect(await app.stack()).toEqual(stack);
  await expect(page.getByTestId('NotiPage')).toBeVisible();

  // Changed while the app was behind another one: read again when it comes back.
  await page.evaluate(() => {
    const fake = (window as unknown as FakeWindow).__fakeAndroid;
    fake.stopActivity();
    fake.phone.fontScale = 1.15;
    fake.resumeActivity();
  });
  await expect.poll(() => rootScale(page)).toBe('1.15');
  expect(await app.stack()).toEqual(stack);

  // The next start keeps the choice (the simulated phone starts again at its 130 %) and offers nothing again.
  await shell.restartProcess();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await expect.poll(() => rootScale(page)).toBe('1.3');
  await expect(page.getByTestId('textSizeOffer')).toHaveCount(0);
});

test('native: with a size of its own the app does not follow the phone, and the in-app web view zooms with it', async ({ app, page }) => {
  const shell = await androidShell(page, { fontScale: 1.3, plain: { 'rivo.textSize': 'largest' } });
  await app.signIn();
  await expect(page.getByTestId('textSizeOffer')).toHaveCount(0);
  expect(await rootScale(page)).toBe('2');
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeAndroid.changeFontSettings({ fontScale: 1.15 }));
  await page.locator('[data-route]:last-child [role=tab]').nth(3).click();
  await page.getByRole('button', { name: /นโยบาย|ความเป็นส่วนตัว|pdpa/i }).first().click();
  await expect.poll(async () => (await shell.calls('RivoWebView')).find((c) => c.methodName === 'create')?.options.textZoom).toBe(200);
  expect(await rootScale(page)).toBe('2');
});
