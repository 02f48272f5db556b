/*
 * Runs the app through signing in, failing to sign in, and starting with good, expired or damaged
 * stored sessions. Each test compares what the screen shows with two other records: the stack of
 * open pages and, where it matters, the session in storage or the requests that reached the
 * gateway. Faults and stored sessions are set up before the app is opened, because they have to be
 * in place when it starts or sends its first request. Most of the waiting is done by polling, as
 * the app moves between pages on its own.
 */
import { test, expect, demo } from './fixtures';

/**
 * In the order they must run. Filtering the request list by these paths keeps order and repeats,
 * so comparing with this array also fails on a check that ran twice or too early.
 */
const checks = ['api_3.5.8/checkversion.php', 'api_3.5.8/pdpa.php', 'api_3.5.8/popup.php'];

test('a cold start with no session shows the sign-in screen and runs no gateway check', async ({ app, page }) => {
  await app.open('/');
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(page.getByText(/^version \d/)).toBeVisible();
  await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 6_000 });
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
  // Read after the sign-in screen is up, so the whole start-up is covered.
  expect((await app.requestPaths()).filter((p) => checks.includes(p))).toEqual([]);
});

test('demo sign-in stores the session and lands on the home frame, then the checks run in turn', async ({ app }) => {
  await app.signIn();
  // With nothing stored this parses to null, and reading its data on the next line fails the test.
  const session = JSON.parse((await app.storedSession()) ?? 'null') as { data: { user_id: unknown; token: unknown } };
  expect(typeof session.data.user_id).toBe('string');
  expect(typeof session.data.token).toBe('string');

  // The checks follow the home page, so they are polled. The request list is read again
  // afterwards, when the version check is sure to be in it.
  await expect.poll(async () => (await app.requestPaths()).filter((p) => checks.includes(p))).toEqual(checks);
  const requests = await app.requests();
  const authen = requests.find((r) => r.path === 'api_3.5.8/authen.php');
  // Names are compared in sending order. The first three values are fixed; the fourth differs
  // between installs, so only its form is checked.
  expect(authen?.fields.map(([name]) => name)).toEqual(['user', 'password', 'platform', 'token_firebase']);
  expect(authen?.fields.slice(0, 3)).toEqual([['user', demo.user], ['password', demo.password], ['platform', 'android']]);
  expect(authen?.fields[3]?.[1]).toMatch(/^RIVOHWT-[0-9a-f]{32}$/);
  const version = requests.find((r) => r.path === 'api_3.5.8/checkversion.php');
  expect(version?.fields.map(([name]) => name)).toEqual(['user_id', 'token', 'v', 'token_new']);
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
});

test('a wrong password shows the gateway message and keeps the typed texts', async ({ app, page }) => {
  await app.open('/');
  await app.signInForm(demo.user, 'wrong');
  await expect(app.topDialog().locator('p')).toHaveText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  // The form stays in place under the dialog, which is why its value can be read without closing
  // the message.
  await expect(page.locator('input[name=user]')).toHaveValue(demo.user);
  expect(await app.storedSession()).toBeNull();
});

test('status 500 on sign-in says the connection failed', async ({ app }) => {
  await app.fault({ path: 'api_3.5.8/authen.php', kind: 'status', status: 500 });
  await app.open('/');
  await app.signInForm(demo.user, demo.password);
  await expect(app.topDialog()).toContainText('ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง');
  await app.expectTop('msg_show');
});

test('a hung sign-in shows the time-out dialog, then the error on top; the time-out button restarts', async ({ app, page }) => {
  // The gateway accepts the request and never answers, so only the app's own time limits can end
  // the wait.
  await app.fault({ path: 'api_3.5.8/authen.php', kind: 'hang' });
  await app.open('/');
  await app.signInForm(demo.user, demo.password);
  await expect(app.topDialog()).toContainText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง', { timeout: 8_000 });
  // The time-out dialog opened first and the error lies over it, so the error has to be closed
  // before the button beneath can be pressed.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'msg_timeout', 'msg_show']);
  await app.topDialog().getByRole('button').click();
  await page.getByTestId('msg_timeout').getByRole('button', { name: 'ตกลง' }).click();
  // A restart inside the running app: its checks again, without the splash's two seconds.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
  await expect(page.locator('input[name=user]')).toBeVisible();
});

test('a version check answering "401" returns to sign-in with the session removed', async ({ app, page }) => {
  // An init script runs again on every load. The flag in sessionStorage outlives a reload, so the
  // session is planted once; otherwise a reload would bring it back after the app removed it, and
  // the last check would fail.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('RIVOmobile', '{"data":{"user_id":"1","token":"expired-token"}}');
    }
  });
  await app.open('/');
  await app.expectTop('msg_toLogin');
  await app.page.keyboard.press('Escape'); // the system back button cannot close it
  await app.expectTop('msg_toLogin');
  await app.topDialog().getByRole('button').click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  // Here the login page stands alone in the stack, whereas a cold start without a session shows
  // the sign-in form inside MyHomePage.
  await expect.poll(() => app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
});

test('the language toggle switches the labels at once and the choice survives a restart', async ({ app, page }) => {
  await app.open('/');
  // Typed but not sent: if the switch rebuilt the form, this text would be lost.
  await page.locator('input[name=user]').fill('somchai');
  // The group's own label is translated too, so it is looked up by its Thai name before the switch
  // and by its English name after it.
  const languages = (name: string) => page.getByRole('group', { name });
  await expect(languages('เปลี่ยนภาษา').getByRole('button', { name: 'ไทย' })).toHaveAttribute('aria-pressed', 'true');
  await languages('เปลี่ยนภาษา').getByRole('button', { name: 'ENG' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(languages('Change language').getByRole('button', { name: 'ENG' })).toHaveAttribute('aria-pressed', 'true');
  await expect(languages('Change language').getByRole('button', { name: 'ไทย' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('input[name=user]')).toHaveValue('somchai');
  // A reload drops everything held in memory, so English can only come back from storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 6_000 });
});

test('a stored session of its user without a token sends them back to sign in, with the session removed', async ({ app, page }) => {
  // With a user but no token the app explains itself in a dialog first. With neither, as in the
  // tests below, it removes the record without a word.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('RIVOmobile', '{"data":{"user_id":"1","token":null}}');
    }
  });
  await app.open('/');
  await app.expectTop('msg_toLogin');
  await expect(app.topDialog()).toContainText('รหัสเข้าสู่ระบบไม่ถูกต้อง กรุณาเข้าสู่ระบบใหม่อกครั้ง');
  await app.page.keyboard.press('Escape'); // the system back button cannot close it
  await app.expectTop('msg_toLogin');
  // Without a token nothing goes to the gateway.
  expect((await app.requestPaths()).filter((p) => p.startsWith('api_3.5.8/'))).toEqual([]);
  await app.topDialog().getByRole('button').click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
});

// The first text lacks its closing brace and cannot be parsed. The other two are valid JSON but
// name no user.
for (const [what, stored] of [
  ['not JSON', '{"data":"not an object"'],
  ['a record without a user or a token', '{"data":{"user_id":null,"token":null}}'],
  ['a record without data', '{"errorcode":"0"}'],
] as const) {
  test(`a stored session that is ${what} counts as none: removed, and the sign-in screen shows`, async ({ app, page }) => {
    // The text is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('RIVOmobile', text);
      }
    }, stored);
    await app.open('/');
    await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 6_000 });
    // No msg_toLogin on the stack: the user is not told of a session that never counted.
    await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
    expect(await app.storedSession()).toBeNull();
    expect((await app.requestPaths()).filter((p) => p.startsWith('api_3.5.8/'))).toEqual([]);
    // and signing in works as from a clean start
    await app.signInForm('demo', 'demo1234');
    await expect(page.getByTestId('HomePage')).toBeVisible();
  });
}
