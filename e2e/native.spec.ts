// The whole app on the native platform, in Chromium, with the fake Java side of the bridge.
import { test, expect, demo } from './fixtures';
import { androidShell, expectAlive } from './nativeShell';
import { pendingRecord, thaidReturn, thaidStart } from '../gateway/bridgeClient';

// A native exception on the plugin thread ends the app on a phone; here it fails the test.
test.afterEach(({ page }) => expectAlive(page));

/**
 * The whole stored value must match: a numeric user_id, held as a string, followed by a token that
 * is not empty, and no other keys.
 */
const sessionPattern = /^\{"data":\{"user_id":"\d+","token":"[^"]+"\}\}$/;

/** The bridge host of a debug build without one (app/build.gradle), which its intent filter verifies. */
const bridgeOfDebugBuild = 'https://bridge.invalid';
/** The return link as Android hands it to the app: on the bridge host the intent filter names. */
const verifiedLink = (link: string | undefined) => (link === undefined ? undefined : link.replace(/^https?:\/\/[^/]+/, bridgeOfDebugBuild));

test('native: sign-in goes through CapacitorHttp and the session lands in secure storage only', async ({ app, page }) => {
  // The shell has to be set up before the app opens, since it supplies the plugins that the
  // start-up calls. The push token is given so that the sign-in request can be checked for it.
  const shell = await androidShell(page, { firebase: true, pushToken: 'fcm-of-this-phone' });
  await app.signIn(demo.user, demo.password);
  // The session is written after the sign-in, at a moment the test cannot see, so the storage is
  // polled before the one-time reads below.
  await expect.poll(async () => (await shell.storage()).secure['capacitor-storage_RIVOmobile']).toMatch(sessionPattern);
  const { secure, plain, local } = await shell.storage();
  expect(Object.keys(secure)).toEqual(['capacitor-storage_RIVOmobile']);
  // The search is for the word "token" in the stored values, which would also catch a session
  // saved as JSON under some other key.
  expect(Object.values(plain).join()).not.toContain('token');
  expect(Object.values(local).join()).not.toContain('token');
  expect(await page.evaluate(() => document.cookie)).toBe('');

  const authen = (await app.requests()).find((r) => r.path === 'api_3.5.8/authen.php');
  // Names, values and order are all pinned. The last field carries the push token given to the
  // shell above.
  expect(authen?.fields).toEqual([['user', demo.user], ['password', demo.password], ['platform', 'android'], ['token_firebase', 'fcm-of-this-phone']]);
  // After the restart the start-up checks ran too, all through the native client.
  await expect.poll(async () => (await app.requestPaths()).includes('api_3.5.8/popup.php')).toBe(true);
  const sent = (await shell.calls('CapacitorHttp')).map((c) => new URL(String(c.options.url)).pathname);
  // arrayContaining leaves room for other calls and does not fix the order: only the sign-in and
  // the version check have to be among them.
  expect(sent).toEqual(expect.arrayContaining(['/daystream/api_3.5.8/authen.php', '/daystream/api_3.5.8/checkversion.php']));
  // The other half of the check: the calls above went through the plugin, and none was recorded as
  // coming from the page itself.
  expect(shell.pageApiRequests).toEqual([]);
});

test("native: Android's back button closes a pushed screen", async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await page.getByRole('button', { name: 'แจ้งเตือน' }).click();
  await app.expectTop('NotiPage');
  // canGoBack says whether the web view has history to go back to. With false the screen must
  // still close, so the app has to act on its own stack of screens.
  expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
  await app.expectTop('MyHomePage');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: the ThaID return link delivered while the app runs signs the citizen in', async ({ app, page, gateway }) => {
  const shell = await androidShell(page, { firebase: true });
  await app.open('/');
  await page.getByRole('button', { name: /ThaID/ }).click();
  // The query string is cut off because the state and challenge in it differ from run to run. They
  // are read from the full address below.
  await expect.poll(async () => (await shell.calls('AppLauncher')).map((c) => String(c.options.url).split('?')[0])).toEqual([`${gateway.url}/apithaid/start.php`]);
  // Kept for its query: the state is compared with the stored one, and the code challenge is
  // needed to play the citizen's part at the gateway.
  const opened = new URL(String((await shell.calls('AppLauncher'))[0]?.options.url));
  // The state and verifier wait in the secure storage, never in the plain preferences.
  const pending = JSON.parse((await shell.storage()).secure['capacitor-storage_thaidSignIn'] ?? '{}') as { state: string; verifier: string };
  expect(opened.searchParams.get('state')).toBe(pending.state);
  expect(JSON.stringify((await shell.storage()).plain)).not.toContain(pending.state);

  // The citizen completes the bridge in the phone's browser, which hands the link back.
  const back = await thaidReturn(gateway.url, 0, { state: pending.state, challenge: opened.searchParams.get('code_challenge') ?? '' });
  const link = verifiedLink(back.link);
  // The link as the gateway's page gives it (its own origin, plain http) is not the bridge's.
  expect(await shell.emit('App', 'appUrlOpen', { url: link?.replace(bridgeOfDebugBuild, gateway.url) })).toBe(1);
  expect(await shell.emit('App', 'appUrlOpen', { url: link })).toBe(1);

  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  const verify = (await app.requests()).find((r) => r.path === '/apithaid/token_verify.php');
  // The verifier is the one stored before the browser was opened, read into pending earlier
  // because the record is gone by now. The gateway can match it to the challenge sent at the
  // start.
  expect(verify?.fields).toEqual([
    ['token', expect.stringMatching(/^[0-9a-f]+$/)],
    ['token_firebase', 'fcm-token-of-this-phone'],
    ['device_id', '8f3c2a1b9d7e6f50'],
    ['platform', 'android'],
    ['code_verifier', pending.verifier],
  ]);
  // The pending record serves one sign-in: once the session is stored, the state and verifier must
  // no longer be kept.
  expect((await shell.storage()).secure['capacitor-storage_thaidSignIn']).toBeUndefined();
  expect((await shell.storage()).secure['capacitor-storage_RIVOmobile']).toMatch(sessionPattern);
  expect((await shell.storage()).local).toEqual({});
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: a release build on a compromised device stays at the splash and says why', async ({ app, page }) => {
  // debuggable is false because the test is about a release build. Only the compromised flag is
  // raised, so it alone must bring the message up.
  await androidShell(page, { integrity: { debuggable: false, debuggerAttached: false, compromised: true } });
  await app.open('/');
  await expect(page.getByRole('alert')).toContainText('อุปกรณ์ถูกดัดแปลง');
  await expect(page.getByRole('alert')).toContainText('This app cannot run on this device');
  // Only the splash is on the stack: neither the sign-in form nor the home frame may have been
  // opened behind the message.
  expect(await app.stack()).toEqual(['MyApp']);
});

test('native: a push message in the foreground shows one message dialog', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // The message is sent again until emit answers 1, since the app may not be listening yet when
  // the form appears. It is not sent after that, so the single dialog below matches a single
  // delivery.
  await expect.poll(() => shell.emit('PushNotifications', 'pushNotificationReceived', { id: '1', title: 'RIVO', body: 'งดจ่ายน้ำพรุ่งนี้', data: {} })).toBe(1);
  await expect(app.topDialog()).toContainText('งดจ่ายน้ำพรุ่งนี้');
  expect((await app.stack()).filter((n) => n === 'msg_show')).toHaveLength(1);
});

test('native: the camera scanner reports a code behind a see-through page, and the page is restored after', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  await page.getByRole('button', { name: 'สแกน QR Code' }).click();
  await app.expectTop('ScanQr');
  // The full list in order: support is asked first, then the permission, and the camera starts
  // last.
  await expect.poll(async () => (await shell.calls('BarcodeScanner')).map((c) => c.methodName)).toEqual(['isSupported', 'requestPermissions', 'startScan']);
  await expect(page.locator('html')).toHaveClass(/rivo-camera-behind/);
  const background = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
  // Zero alpha means fully transparent. The body and the scanner's route must both be so, because
  // either of them painted would cover the camera picture behind the page.
  expect(await background('body')).toBe('rgba(0, 0, 0, 0)');
  expect(await background('[data-route=ScanQr]')).toBe('rgba(0, 0, 0, 0)');

  await shell.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [{ rawValue: 'RIVO-QR:9F3K2M7Q', format: 'QR_CODE' }] });
  await app.expectTop('Addmeter');
  // The field holds the customer code, not the scanned text, so the app has looked the code up
  // before it filled the form.
  await expect(page.locator('input[name=custcode]')).toHaveValue('55130098765');
  await expect.poll(async () => (await shell.calls('BarcodeScanner')).map((c) => c.methodName)).toContain('stopScan');
  await expect(page.locator('html')).not.toHaveClass(/rivo-camera-behind/);
  // The colour itself is not pinned, only that the body is painted again once the scanner has
  // closed.
  expect(await background('body')).not.toBe('rgba(0, 0, 0, 0)');
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: the manual opens in the native web view; a PDF link goes outside and the view stays', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toEqual(['create']);
  const [create] = await shell.calls('RivoWebView');
  expect(create?.options).toMatchObject({ url: expect.stringMatching(/\/daystream\/download\/manual\/$/), pullToRefresh: true });
  // The native view is placed by numbers and not by the page's layout, so the rectangle handed
  // over at creation has to fit the room the screen leaves for it.
  const rect = create?.options.rect as { y: number; width: number; height: number };
  expect(rect.width).toBe(393);
  expect(rect.y).toBeGreaterThan(0); // under the app bar
  // In the browser this screen shows its page in an iframe. Here the native view takes that place,
  // and both together would load the page twice.
  await expect(page.locator('[data-route=WebViewExample] iframe')).toHaveCount(0);

  const id = String(create?.options.id);
  // Built from the origin of the page on show, so the PDF is on the same host as the manual. It is
  // therefore not a foreign host that sends it outside.
  const pdf = `${new URL(String(create?.options.url)).origin}/daystream/download/manual/rivo-manual.pdf`;
  await shell.emit('RivoWebView', 'navigation', { id, requestId: 'n1', url: pdf });
  // The answer has to repeat both the view's id and the requestId of the question, and exactly one
  // answer is expected.
  await expect.poll(async () => (await shell.calls('RivoWebView')).filter((c) => c.methodName === 'decide').map((c) => c.options)).toEqual([{ id, requestId: 'n1', allow: false }]);
  await expect.poll(async () => (await shell.calls('AppLauncher')).map((c) => c.options.url)).toEqual([pdf]);

  await shell.emit('App', 'backButton', {});
  await app.expectTop('MyHomePage');
  // The native view is not part of the page, so removing the screen does not remove it: the app
  // has to call destroy.
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toContain('destroy');
});

test('native: started by the ThaID return link, the app opens its completion and signs the citizen in', async ({ app, page, gateway }) => {
  // Prepares both halves of a sign-in begun earlier: the link the bridge returns for this start,
  // and the pending record made from the same start. State and verifier fit only if both come from
  // one start.
  const start = thaidStart();
  const link = verifiedLink((await thaidReturn(gateway.url, 0, start)).link);
  // The ThaID button was pressed in an earlier run of the app, which Android then ended.
  const shell = await androidShell(page, { launchUrl: link, firebase: true, secure: { 'capacitor-storage_thaidSignIn': pendingRecord(start, Date.now() - 60_000) } });
  await app.open('/');
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // The launch link must be exchanged exactly once, even though it is there from the start and the
  // app goes through several screens to reach the home frame.
  expect((await app.requestPaths()).filter((p) => p === '/apithaid/token_verify.php')).toHaveLength(1);
  expect((await shell.storage()).secure['capacitor-storage_RIVOmobile']).toMatch(sessionPattern);
  expect(shell.pageApiRequests).toEqual([]);
});

test('native: a fresh build without Firebase signs in and starts again with the stored session, with no push token and no register()', async ({ app, page }) => {
  const shell = await androidShell(page); // google-services.json is never committed
  await app.signIn();
  const authen = (await app.requests()).find((r) => r.path === 'api_3.5.8/authen.php');
  // The field is still sent, with an empty value, so the request has the same fields with and
  // without Firebase.
  expect(authen?.fields).toContainEqual(['token_firebase', '']);
  // A start with the stored session: the home frame; the version check goes with an empty token.
  await shell.restartProcess();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  // (one after the sign-in, one now)
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'api_3.5.8/checkversion.php').map((r) => r.fields.find(([k]) => k === 'token_new')?.[1])).toEqual(['', '']);
  // Shows that the app did ask the device about messaging. Without this, the missing register call
  // below could also mean that the push code had not run.
  expect((await shell.calls('RivoDevice')).filter((c) => c.methodName === 'messaging').length).toBeGreaterThan(0);
  expect((await shell.calls('PushNotifications')).map((c) => c.methodName)).not.toContain('register');
  // Asked again after the restart, so neither the first process nor the second may have been ended
  // by a native exception.
  expect(shell.processEnded()).toBeUndefined();
});

test("native: the development settings' connectivity check looks up the page's own host and shows no network dialog", async ({ app, page, gateway }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // Exactly one lookup is expected, for the host name without its port, since a name lookup takes
  // no port.
  await expect.poll(async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'lookup').map((c) => c.options.host)).toEqual([new URL(gateway.url).hostname]);
  await page.waitForTimeout(300); // the lookup's answer has arrived
  // The absence of a dialog proves something only after the answer has come in, hence the wait
  // above. Both the stack and the visible text are checked.
  expect(await app.stack()).not.toContain('msg_toMyapp');
  await expect(page.getByText('กรุณาตรวจสอบเครือข่ายอินเตอร์เนต')).toHaveCount(0);
});

test('native: a return link that started the app is not checked again when the same launch intent comes back', async ({ app, page, gateway }) => {
  const start = thaidStart();
  const link = verifiedLink((await thaidReturn(gateway.url, 0, start)).link);
  // The pending record is dated one minute back, as if the citizen had spent that time in the
  // browser.
  const shell = await androidShell(page, { launchUrl: link, firebase: true, secure: { 'capacitor-storage_thaidSignIn': pendingRecord(start, Date.now() - 60_000) } });
  await app.open('/');
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // A re-created activity no longer has the link (MainActivity cleared it) ...
  await shell.recreate();
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // ... but the system may start the process again with the same intent (a restore from Recents).
  await shell.restartProcess({ launchUrl: link });
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // The pop-up request belongs to the end of the start-up checks. Waiting for it gives a second
  // exchange of the link time to show before the count below is taken.
  await expect.poll(async () => (await app.requestPaths()).includes('api_3.5.8/popup.php')).toBe(true);
  // Counted over all three starts, the launch, the re-created activity and the new process, and
  // only the first may have made the exchange.
  expect((await app.requestPaths()).filter((p) => p === '/apithaid/token_verify.php')).toHaveLength(1);
  expect(await app.stack()).not.toContain('ThaiDLogin');
  const kept = JSON.stringify(await shell.storage());
  // The app has to recognise the link when it comes back, but may not keep its token to do so: the
  // token must be in none of the storages, secure or plain.
  expect(kept).not.toContain(new URL(link!).searchParams.get('token')!);
});

// The two ways a push can arrive, each a test of its own. The push token carries the name of the
// case, fcm-tapped or fcm-foreground, so the two do not share one.
for (const arrive of ['tapped', 'foreground'] as const) {
  test(`native: a push of the dev gateway, ${arrive === 'tapped' ? 'tapped in the tray, opens the notifications at it' : 'in the foreground, shows its body'}`, async ({ app, page, gateway }) => {
    const shell = await androidShell(page, { firebase: true, pushToken: `fcm-${arrive}` });
    await app.signIn();
    const close = await shell.connectFcm(gateway.url, arrive);
    try {
      // The push is addressed to the signed-in user, so the sign-in and the connection above must
      // come first. One delivery is expected, to this phone.
      expect(await app.dev('POST', 'push', { user: 'demo', title: 'แจ้งค่าน้ำ', body: 'บิลเดือนนี้ออกแล้ว' })).toMatchObject({ delivered: 1 });
      if (arrive === 'foreground') {
        await expect(app.topDialog()).toContainText('บิลเดือนนี้ออกแล้ว');
        expect((await app.stack()).filter((n) => n === 'msg_show')).toHaveLength(1);
      } else {
        // The tap's intent is not read for text: the gateway's own list shows the message.
        await app.expectTop('NotiPage');
        // aria-current marks the message that the list was opened at. Its text comes from the
        // gateway's list and not from the tap.
        await expect(page.locator('[data-route=NotiPage] article[aria-current=true]')).toContainText('บิลเดือนนี้ออกแล้ว');
        expect(await app.stack()).not.toContain('msg_show');
      }
    } finally {
      // In a finally block so that the connection is closed also when an expectation above fails,
      // and does not reach into the next test.
      close();
    }
  });
}

test("native: when the web view's renderer is gone, a fresh view of the same page takes its place", async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toEqual(['create']);
  const [first] = await shell.calls('RivoWebView');
  expect(await shell.emit('RivoWebView', 'gone', { id: first?.options.id })).toBe(1);
  // The second create has to follow without a destroy for the first view, which the full list of
  // calls shows.
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toEqual(['create', 'create']);
  const second = (await shell.calls('RivoWebView'))[1];
  expect(second?.options.url).toBe(first?.options.url);
  // A new id keeps the two views apart, so that a late event of the lost one cannot be taken for
  // the fresh one's.
  expect(second?.options.id).not.toBe(first?.options.id);
  await app.expectTop('WebViewExample');
  await shell.emit('App', 'backButton', {});
  await app.expectTop('MyHomePage');
  // Only the second view is destroyed on leaving. The first id must not appear, as that view was
  // already gone.
  await expect.poll(async () => (await shell.calls('RivoWebView')).filter((c) => c.methodName === 'destroy').map((c) => c.options.id)).toEqual([second?.options.id]);
});

test('native: a saved slip leaves no picture in the app; bill screens are secure while shown; sign-out clears the web data', async ({ app, page }) => {
  const shell = await androidShell(page);
  // The history of the flag in call order, not just its present state, so an extra or missing
  // switch between two screens shows up as well.
  const secureCalls = async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'setSecureScreen').map((c) => c.options.secure);
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  await expect.poll(secureCalls).toEqual([true, false]); // the gate with the sign-in, then the manual
  await shell.emit('App', 'backButton', {});
  await app.expectTop('MyHomePage');
  // Closing the manual brings the sign-in form back on top, and the flag has to return to true
  // with it.
  await expect.poll(secureCalls).toEqual([true, false, true]);

  await app.signInForm('demo', 'demo1234');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  const card = page.getByTestId('cardCustomer').filter({ hasText: '55110012345' });
  await card.getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await page.getByRole('button', { name: 'บันทึกรูปภาพ' }).click();
  await expect(app.topDialog()).toContainText('บันทึกรูปภาพลงในเครื่องเรียบร้อยแล้ว');
  const files = (await shell.calls('Filesystem')).map((c) => [c.methodName, c.options.directory, c.options.path]);
  // Exactly two calls are allowed, and the delete must name the path that the write used:
  // files[0]?.[2] is the third entry of the first row. The file name itself is free, within the
  // slips folder of the cache.
  expect(files).toEqual([
    ['writeFile', 'CACHE', expect.stringMatching(/^slips\/[^/]+\.png$/)],
    ['deleteFile', 'CACHE', files[0]?.[2]],
  ]);
  expect((await shell.storage()).files).toEqual([]);
  // GenBarcode is still on show under the dialog, so the last call must have left the flag on.
  expect((await secureCalls()).at(-1)).toBe(true);

  await app.open('/'); // a fresh start: only the home frame
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  // Polled, because the sign-in form can be visible before the call to clear the web data is
  // recorded.
  await expect.poll(async () => (await shell.calls('RivoDevice')).map((c) => c.methodName)).toContain('clearWebData');
});

// Two ways for a registration to give no token: no answer at all, where only a time limit helps,
// and an error, which can be handled at once. The outcome must be the same for both.
for (const registration of ['never', 'fails'] as const) {
  test(`native: push registration that ${registration === 'never' ? 'never answers' : 'fails'} holds up neither the sign-in nor the start-up checks`, async ({ app, page }) => {
    const shell = await androidShell(page, { firebase: true, pushRegistration: registration });
    await app.open('/');
    await expect(page.locator('input[name=user]')).toBeVisible();
    await app.signInForm('demo', 'demo1234');
    // The sign-in waits a few seconds at most for the token.
    await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 15_000 });
    const authen = (await app.requests()).find((r) => r.path === 'api_3.5.8/authen.php');
    // Without a push token the sign-in sends a substitute, the prefix and 32 hexadecimal digits.
    // This differs from the build without Firebase, where the field is empty.
    expect(authen?.fields).toContainEqual(['token_firebase', expect.stringMatching(/^RIVOHWT-[0-9a-f]{32}$/)]);

    // A start with the stored session sends the version check, and the consent and pop-up checks follow.
    await shell.restartProcess();
    await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
    // The pop-up check comes after the version check and the consent check, so its request shows
    // that none of them was held up by the registration.
    await expect.poll(async () => (await app.requestPaths()).includes('api_3.5.8/popup.php'), { timeout: 15_000 }).toBe(true);
    const checks = (await app.requests()).filter((r) => r.path === 'api_3.5.8/checkversion.php');
    // The version check does not use the substitute: its token_new is empty. toContain is enough,
    // since the start after the sign-in has made a check of its own.
    expect(checks.map((r) => r.fields.find(([k]) => k === 'token_new')?.[1])).toContain('');
    expect(shell.processEnded()).toBeUndefined();
  });
}

test('native: a tapped push that started the app opens the notifications once, not again when the activity is re-created', async ({ app, page }) => {
  const shell = await androidShell(page, { firebase: true });
  await app.signIn();
  // The notification and the data carry different bodies, like a real message can. Neither should
  // come up in a dialog of its own.
  const tap = { messageId: '0:1766300000000%e2e', notification: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่' }, data: { title: 'แจ้งค่าน้ำ', body: 'บิลเดือนนี้ออกแล้ว' } };
  await shell.restartProcess({ launchExtras: { push: tap } });
  // The tap's own text is not shown: the gateway's list is.
  await app.expectTop('NotiPage');
  expect(await app.stack()).not.toContain('msg_show');
  await shell.emit('App', 'backButton', {});
  // Counts the finished starts: each start ends with one pop-up check, so the number tells when
  // the next one is through.
  const popups = async () => (await app.requestPaths()).filter((p) => p === 'api_3.5.8/popup.php').length;
  // The start goes on under the dialog and ends with its checks.
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // One check from the start after the sign-in and one from this launch make two. The re-created
  // activity below adds the third.
  await expect.poll(popups, { timeout: 15_000 }).toBe(2);
  // A renderer loss: the activity is built again from its intent, which MainActivity emptied.
  await shell.recreate();
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect.poll(popups, { timeout: 15_000 }).toBe(3);
  // Read only after the third start has made its checks, so a second opening of the notifications
  // would have had time to happen.
  expect(await app.stack()).not.toContain('NotiPage');
  // The handled tap is noted in the plain preferences, which outlive the process, so it can be
  // recognised if the same intent arrives again.
  expect(JSON.stringify((await shell.storage()).plain)).toContain('rivo.handledTaps');
});
