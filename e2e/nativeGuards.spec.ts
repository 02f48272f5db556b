// What the Android app keeps, shows and leaves behind, on the native shell: the kept copy in
// secure storage, the screens kept out of Recents, what a tapped push or reminder may show,
// what the lock holds back, and what the end of a session takes away.
import { test, expect } from './fixtures';
import { androidShell, expectAlive } from './nativeShell';

// The reason a process ended is kept outside the page, in Node, so a test whose own checks all
// passed still fails here. expectAlive also deletes the entry it reads.
test.afterEach(({ page }) => expectAlive(page));

/**
 * Used both to find the bill's card on screen and to search the stores, so it has to be a bill the
 * gateway returns for the demo account.
 */
const demoMeter = '55110012345';

/** The secure storage's keys of an account: all but the install's key that marks its reminders. */
const accountKeys = (secure: Record<string, string>) => Object.keys(secure).filter((k) => k !== 'capacitor-storage_rivo.reminderKey');

test('native: the kept copy of the bills lives in secure storage; an older plain copy is moved there and deleted', async ({ app, page }) => {
  const older = JSON.stringify({ v: 1, user: 'someone-before', at: 1, cards: [{ cust_code: '55000000001', address_user: 'บ้านเลขที่ 1' }], slips: {} });
  // The stores are filled before the page loads, so the app finds the older copy on its first
  // start. The plain key is bare, while the same entry in secure storage carries the
  // capacitor-storage_ prefix.
  const shell = await androidShell(page, { plain: { RIVOkept: older, locale: 'th' } });
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // Only the removal is polled; the secure copy is then read once. That holds the app to an order:
  // write the secure copy first, delete the plain one after, so a process ending in between loses
  // nothing.
  await expect.poll(async () => (await shell.storage()).plain.RIVOkept).toBeUndefined();
  expect((await shell.storage()).secure['capacitor-storage_RIVOkept']).toBe(older);
  // An unrelated preference stays where it was: the move takes the kept bills, not the whole plain
  // store.
  expect((await shell.storage()).plain.locale).toBe('th');

  await app.signInForm('demo', 'demo1234');
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(page.getByTestId('cardCustomer').filter({ hasText: demoMeter })).toBeVisible();
  await expect.poll(async () => (await shell.storage()).secure['capacitor-storage_RIVOkept'] ?? '').toContain(demoMeter);
  const { plain, local } = await shell.storage();
  // Both stores are searched as one text, so the number is caught under whatever key it sits.
  // Digits are not changed by JSON escaping, so it is found even inside a value that is itself
  // JSON.
  expect(JSON.stringify({ plain, local })).not.toContain(demoMeter);
});

test('native: the password change and the bank payment page keep the screen secure', async ({ app, page }) => {
  const shell = await androidShell(page);
  const secureCalls = async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'setSecureScreen').map((c) => c.options.secure);
  await app.signIn();
  // The last call decides the current state. Before the first call at(-1) is undefined, so the
  // poll keeps waiting.
  await expect.poll(async () => (await secureCalls()).at(-1)).toBe(true);
  // Marks where the log stands now, so that the final slice holds just the calls made on the way
  // through the two screens.
  const before = (await secureCalls()).length;
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await page.getByRole('button', { name: /เปลี่ยนรหัสผ่าน/ }).click();
  await app.expectTop('ChangePwd');
  await shell.emit('App', 'backButton', {});
  await app.expectTop('MyHomePage');
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.getByTestId('cardCustomer').filter({ hasText: demoMeter }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  await page.getByRole('button', { name: /SCB Web Payment/ }).click();
  await app.expectTop('WebViewPay');
  // Waiting for the native web view puts the last check after the whole path, when a late call to
  // lift the protection would already be in the log.
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toContain('create');
  // Secure since the home frame showed, never lifted on the way.
  expect((await secureCalls()).slice(before)).toEqual([]);
});

test('native: a session-expiry reply ends the session as it arrives: a restart with its dialog up finds nothing of it', async ({ app, page }) => {
  // A build with Firebase: the version check has a push token and is sent.
  const shell = await androidShell(page, { firebase: true });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect.poll(async () => (await shell.storage()).secure['capacitor-storage_RIVOkept'] ?? '').toContain(demoMeter);
  // The session ends on the gateway alone; the phone still holds its kept copy and starts the next
  // load as if signed in.
  await app.dev('POST', 'expire-sessions', { user: 'demo' });
  await shell.recreate();
  await app.expectTop('msg_toLogin');
  // Nobody has tapped the dialog's button.
  await expect.poll(async () => accountKeys((await shell.storage()).secure)).toEqual([]);
  // The call log lives in the page's window and is built again on each load, so this call belongs
  // to the load that received the expiry reply, not to an earlier one.
  await expect.poll(async () => (await shell.calls('RivoDevice')).map((c) => c.methodName)).toContain('clearWebData');
  // A second start with the dialog unanswered: had any of the session been left in the stores, the
  // app could open with it instead of the sign-in form.
  await shell.recreate();
  await expect(page.locator('input[name=user]')).toBeVisible();
  expect(await app.stack()).not.toContain('msg_toLogin');
});

test('native: sign-out takes the shared slip pictures, the web data and cache with the session', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.getByTestId('cardCustomer').filter({ hasText: demoMeter }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await page.getByTestId('shareSlip').click();
  await expect.poll(async () => (await shell.storage()).files).toEqual([expect.stringMatching(/^CACHE\/slips\/.+\.png$/)]);
  // Two presses, one for GenBarcode and one for the SelectPay page beneath it.
  await shell.emit('App', 'backButton', {});
  await shell.emit('App', 'backButton', {});
  await app.expectTop('MyHomePage');
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(async () => (await shell.storage()).files).toEqual([]);
  await expect.poll(async () => (await shell.calls('RivoDevice')).map((c) => c.methodName)).toContain('clearWebData');
  // Read once, without polling: by the time the web data is cleared, the account's keys must
  // already be gone. The reminder key belongs to the install and may stay.
  expect(accountKeys((await shell.storage()).secure)).toEqual([]);
});

test("native: an intent with a message id opens the gateway's notifications, never its own text", async ({ app, page }) => {
  const shell = await androidShell(page, { firebase: true });
  await app.signIn();
  // Another app's explicit intent to the exported activity, as the push plugin reads it.
  const forged = { actionId: 'tap', notification: { id: '0:1%forged', data: { title: 'RIVO Daystream', body: 'ค่าน้ำค้าง โอนด่วนที่บัญชี 123-4-56789-0', noti_id: '<x>' } } };
  expect(await shell.emit('PushNotifications', 'pushNotificationActionPerformed', forged)).toBe(1);
  await app.expectTop('NotiPage');
  // A listed article has to be visible first; on a page still loading, the count of zero below
  // would pass without proving anything.
  await expect(page.locator('[data-route=NotiPage] article').first()).toBeVisible();
  await expect(page.getByText('โอนด่วน')).toHaveCount(0);
  expect(await app.stack()).toEqual(['MyHomePage', 'LandingPage', 'NotiPage']);
  // The intent's noti_id must not single out an article as the current one.
  await expect(page.locator('[data-route=NotiPage] article[aria-current=true]')).toHaveCount(0);
});

test("native: the web view shows its page's host, hands other hosts to the browser and names who asks for the camera", async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  await expect.poll(async () => (await shell.calls('RivoWebView')).map((c) => c.methodName)).toEqual(['create']);
  const [create] = await shell.calls('RivoWebView');
  const id = String(create?.options.id);
  // Taken from the address the app itself passed to the web view, so the test follows whatever
  // host and port the dev gateway runs on.
  const own = new URL(String(create?.options.url));
  const address = page.locator('[data-route=WebViewExample]').getByTestId('webAddress');
  // The dev gateway speaks plain http: the scheme is shown with the host.
  await expect(address).toHaveText(`http://${own.host}`);
  await shell.emit('RivoWebView', 'loadStop', { id, url: own.href });

  // The answers in the order given, one per navigation request. The list grows through the test:
  // n1 gives [false], and n2 then makes it [false, true].
  const decisions = async () => (await shell.calls('RivoWebView')).filter((c) => c.methodName === 'decide').map((c) => c.options.allow);
  const elsewhere = 'https://rivo-water.example.net/login';
  await shell.emit('RivoWebView', 'navigation', { id, requestId: 'n1', url: elsewhere });
  await expect.poll(decisions).toEqual([false]);
  // A launch without a mode counts as external. The exact list also shows that the refused address
  // was handed over once.
  await expect.poll(async () => (await shell.calls('AppLauncher')).map((c) => [c.options.url, c.options.mode ?? 'external'])).toEqual([[elsewhere, 'external']]);
  // A refused navigation must leave the shown host alone, or the bar would name a site the web
  // view never opened.
  await expect(address).toHaveText(`http://${own.host}`);
  const ownPage = `${own.origin}/daystream/download/manual/page2.html`;
  await shell.emit('RivoWebView', 'navigation', { id, requestId: 'n2', url: ownPage });
  await expect.poll(decisions).toEqual([false, true]);

  // The asking origin differs from the page's own host, so the dialog text shows which of the two
  // is named.
  await shell.emit('RivoWebView', 'permissionRequest', { id, requestId: 'p1', resources: ['android.webkit.resource.VIDEO_CAPTURE'], origin: 'https://cam.example.org/' });
  // The asking origin, and the resource in the question's own language.
  await expect(app.topDialog()).toContainText('หน้าเว็บ cam.example.org ขอใช้ กล้อง ของอุปกรณ์');
  await app.topDialog().getByRole('button', { name: 'ไม่อนุญาต' }).click();
  // Declining has to reach the native side as an explicit false, and exactly once for the one
  // request.
  await expect.poll(async () => (await shell.calls('RivoWebView')).filter((c) => c.methodName === 'answerPermission').map((c) => c.options.grant)).toEqual([false]);
});
