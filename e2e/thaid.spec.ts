import { test, expect } from './fixtures';

test('ThaID: the bridge opens outside the app and its return link signs the citizen in', async ({ app, page }) => {
  await app.open('/');
  const [bridge] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: /ThaID/ }).click()]);
  await expect(bridge).toHaveURL(/\/apithaid\/start\.php$/);
  await bridge.getByRole('button', { name: /นายสมชาย/ }).click();
  await bridge.getByRole('link').filter({ hasText: /RIVO|แอป|กลับ/ }).first().click();
  await expect(bridge.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect(bridge).toHaveURL(/\/$/); // the one-time token is not left in the address
  const stored = await bridge.evaluate(() => localStorage.getItem('RIVOmobile'));
  expect(stored).toMatch(/^\{"data":\{"user_id":"\d+","token":"[^"]+"\}\}$/);
  const verify = (await app.requests()).find((r) => r.path === '/apithaid/token_verify.php');
  expect(verify?.fields.map(([name]) => name)).toEqual(['token', 'token_firebase', 'device_id', 'platform']);
});

test('ThaID: a return link without a token waits and sends nothing', async ({ app, page }) => {
  await app.open('/rivoapp');
  await expect(page.getByTestId('ThaiDLogin')).toBeVisible();
  // Had a token check been started, it would have been sent before the page went quiet.
  await page.waitForLoadState('networkidle');
  expect((await app.requestPaths()).filter((p) => p.includes('token_verify'))).toEqual([]);
  // The app is there beneath it, and back leads to it.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'ThaiDLogin']);
  await page.keyboard.press('Escape');
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
});
