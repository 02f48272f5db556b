// The whole app on the native platform, in Chromium, with the fake Java side of the bridge.
import { test, expect, demo } from './fixtures';
import { androidShell } from './nativeShell';

const sessionPattern = /^\{"data":\{"user_id":"\d+","token":"[^"]+"\}\}$/;

test('native: sign-in goes through CapacitorHttp and the session lands in secure storage only', async ({ app, page }) => {
  const shell = await androidShell(page, { pushToken: 'fcm-of-this-phone' });
  await app.signIn(demo.user, demo.password);
  await expect.poll(async () => (await shell.storage()).secure['capacitor-storage_RIVOmobile']).toMatch(sessionPattern);
  const { secure, plain, local } = await shell.storage();
  expect(Object.keys(secure)).toEqual(['capacitor-storage_RIVOmobile']);
  expect(Object.values(plain).join()).not.toContain('token');
  expect(Object.values(local).join()).not.toContain('token');
  expect(await page.evaluate(() => document.cookie)).toBe('');

  const authen = (await app.requests()).find((r) => r.path === 'api_3.5.8/authen.php');
  expect(authen?.fields).toEqual([['user', demo.user], ['password', demo.password], ['platform', 'android'], ['token_firebase', 'fcm-of-this-phone']]);
  // After the restart the start-up checks ran too, all through the native client.
  await expect.poll(async () => (await app.requestPaths()).includes('api_3.5.8/popup.php')).toBe(true);
  const sent = (await shell.calls('CapacitorHttp')).map((c) => new URL(String(c.options.url)).pathname);
  expect(sent).toEqual(expect.arrayContaining(['/daystream/api_3.5.8/authen.php', '/daystream/api_3.5.8/checkversion.php']));
  expect(shell.pageApiRequests).toEqual([]);
  expect(await shell.calls('ScreenOrientation')).toContainEqual({ methodName: 'lock', options: { orientation: 'portrait' } });
});

test("native: Android's back button closes a pushed screen", async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await page.getByRole('button', { name: 'notifications' }).click();
  await app.expectTop('NotiPage');
  expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
  await app.expectTop('MyHomePage');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: the ThaID return link delivered while the app runs signs the citizen in', async ({ app, page, gateway }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await page.getByRole('button', { name: /ThaID/ }).click();
  await expect.poll(async () => (await shell.calls('AppLauncher')).map((c) => c.options.url)).toEqual([`${gateway.url}/apithaid/start.php`]);

  // The citizen completes the bridge in the phone's browser, which hands the link back.
  const authorize = await fetch(`${gateway.url}/apithaid/authorize.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'citizen=0',
  });
  const link = /href="([^"]*\/rivoapp\?token=[0-9a-f]+)"/.exec(await authorize.text())?.[1];
  expect(link).toBeDefined();
  expect(await shell.emit('App', 'appUrlOpen', { url: link })).toBe(1);

  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  const verify = (await app.requests()).find((r) => r.path === '/apithaid/token_verify.php');
  expect(verify?.fields).toEqual([['token', expect.stringMatching(/^[0-9a-f]+$/)], ['token_firebase', 'fcm-token-of-this-phone'], ['device_id', '8f3c2a1b9d7e6f50'], ['platform', 'android']]);
  expect((await shell.storage()).secure['capacitor-storage_RIVOmobile']).toMatch(sessionPattern);
  expect((await shell.storage()).local).toEqual({});
  expect(shell.pageApiRequests).toEqual([]);
});
