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
  await app.awaitThaid();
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

/** A fresh one-time token of the bridge for the demo citizen, as its success page links it. */
async function bridgeToken(gatewayUrl: string): Promise<string> {
  const reply = await fetch(`${gatewayUrl}/apithaid/authorize.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'citizen=0',
  });
  const token = /\/rivoapp\?token=([0-9a-f]+)/.exec(await reply.text())?.[1];
  expect(token).toBeDefined();
  return token ?? '';
}

const verifies = async (app: { requestPaths(): Promise<string[]> }) => (await app.requestPaths()).filter((p) => p === '/apithaid/token_verify.php');

test('ThaID: a return link the app did not ask for is dropped without a request', async ({ app, page, gateway }) => {
  // A page elsewhere links the app's return address with a token of its own.
  await app.open(`/rivoapp?token=${await bridgeToken(gateway.url)}`);
  await expect(page.locator('input[name=user]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verifies(app)).toEqual([]);
  expect(await app.stack()).toEqual(['MyHomePage']);
  expect(await page.evaluate(() => localStorage.getItem('RIVOmobile'))).toBeNull();
});

test('ThaID: a return link never replaces the signed-in session', async ({ app, page, gateway }) => {
  await app.signIn();
  const mine = await page.evaluate(() => localStorage.getItem('RIVOmobile'));
  // Even with a ThaID sign-in left waiting, another account's link changes nothing.
  await app.awaitThaid();
  await app.open(`/rivoapp?token=${await bridgeToken(gateway.url)}`);
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verifies(app)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('RIVOmobile'))).toBe(mine);
});

test('ThaID: a return link after the wait has lapsed is dropped', async ({ app, page, gateway }) => {
  await app.awaitThaid(Date.now() - 11 * 60_000);
  await app.open(`/rivoapp?token=${await bridgeToken(gateway.url)}`);
  await expect(page.locator('input[name=user]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verifies(app)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('thaidSignInStarted'))).toBeNull();
});
