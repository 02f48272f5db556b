import { test, expect } from './fixtures';
import { thaidReturn, thaidStart } from '../gateway/bridgeClient';

test('ThaID: the bridge opens outside the app with this tap\'s state and challenge, and its return link signs the citizen in', async ({ app, page }) => {
  await app.open('/');
  const [bridge] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: /ThaID/ }).click()]);
  await expect(bridge).toHaveURL(/\/apithaid\/start\.php\?state=[\w-]{43}&code_challenge=[\w-]{43}&code_challenge_method=S256$/);
  const pending = JSON.parse((await page.evaluate(() => localStorage.getItem('thaidSignIn'))) ?? '{}') as { state: string; verifier: string };
  expect(new URL(bridge.url()).searchParams.get('state')).toBe(pending.state);
  await bridge.getByRole('button', { name: /นายสมชาย/ }).click();
  await bridge.getByRole('link').filter({ hasText: /RIVO|แอป|กลับ/ }).first().click();
  await expect(bridge.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect(bridge).toHaveURL(/\/$/); // the one-time token is not left in the address
  const stored = await bridge.evaluate(() => localStorage.getItem('RIVOmobile'));
  expect(stored).toMatch(/^\{"data":\{"user_id":"\d+","token":"[^"]+"\}\}$/);
  const verify = (await app.requests()).find((r) => r.path === '/apithaid/token_verify.php');
  expect(verify?.fields.map(([name]) => name)).toEqual(['token', 'token_firebase', 'device_id', 'platform', 'code_verifier']);
  expect(verify?.fields.at(-1)).toEqual(['code_verifier', pending.verifier]);
  expect(await bridge.evaluate(() => localStorage.getItem('thaidSignIn'))).toBeNull();
});

test('ThaID: a return link with the right state but without a token waits and sends nothing', async ({ app, page }) => {
  const { state } = await app.awaitThaid();
  await app.open(`/rivoapp?state=${state}`);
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

const verifies = async (app: { requestPaths(): Promise<string[]> }) => (await app.requestPaths()).filter((p) => p === '/apithaid/token_verify.php');

test('ThaID: a return link the app did not ask for is dropped without a request', async ({ app, page, gateway }) => {
  // A page elsewhere links the app's return address with a token and state of its own.
  const { token, state } = await thaidReturn(gateway.url, 0, thaidStart());
  await app.open(`/rivoapp?token=${token}&state=${state}`);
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
  const start = await app.awaitThaid();
  const { token } = await thaidReturn(gateway.url, 1, start);
  await app.open(`/rivoapp?token=${token}&state=${start.state}`);
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verifies(app)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('RIVOmobile'))).toBe(mine);
});

test('ThaID: a return link after the wait has lapsed is dropped', async ({ app, page, gateway }) => {
  const start = await app.awaitThaid(Date.now() - 11 * 60_000);
  const { token } = await thaidReturn(gateway.url, 0, start);
  await app.open(`/rivoapp?token=${token}&state=${start.state}`);
  await expect(page.locator('input[name=user]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verifies(app)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('thaidSignIn'))).toBeNull();
});

// The attacker confirms their own identity at the bridge (citizen 1) and hands the token to the
// victim's app while the victim's own ThaID sign-in is pending: with the attacker's state, or
// with the victim's state (say it leaked) on a token bound to the attacker's challenge.
for (const [name, withState, checked] of [
  ["the attacker's own state", 'attacker', false],
  ["the victim's state on a token bound to the attacker's challenge", 'victim', true],
] as const) {
  test(`ThaID: a token obtained for another identity, with ${name}, signs nobody in`, async ({ app, page, gateway }) => {
    await app.open('/');
    const [bridge] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: /ThaID/ }).click()]);
    const victimState = new URL(bridge.url()).searchParams.get('state') ?? '';
    await bridge.close();
    const attacker = thaidStart();
    const stolen = await thaidReturn(gateway.url, 1, attacker);
    const state = withState === 'victim' ? victimState : stolen.state;
    await app.open(`/rivoapp?token=${stolen.token}&state=${encodeURIComponent(state)}`);
    await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 8_000 });
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => localStorage.getItem('RIVOmobile'))).toBeNull();
    const sent = (await app.requests()).filter((r) => r.path === '/apithaid/token_verify.php');
    expect(sent).toHaveLength(checked ? 1 : 0);
    // The check carried the victim's verifier, which the attacker's token is not bound to.
    if (checked) expect(sent[0]?.fields.find(([n]) => n === 'code_verifier')?.[1]).not.toBe(attacker.verifier);
    // The token is spent: the attacker cannot try it again anywhere.
    const retry = await fetch(`${gateway.url}/apithaid/token_verify.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: stolen.token, token_firebase: 'f', device_id: 'd', platform: 'android', code_verifier: attacker.verifier }).toString(),
    });
    expect(((await retry.json()) as { errorcode: string }).errorcode === '0').toBe(!checked);
  });
}
