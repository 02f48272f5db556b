// The app lock on the native shell: the settings switch turns it on after one check; a start
// with a stored session shows only the lock screen and asks nothing of the gateway until the
// check succeeds; six minutes away lock the app again, four do not.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { androidShell, type NativeShell } from './nativeShell';

/**
 * The parts of the fake shell these tests reach inside the page: on sets the handler for a native
 * call named "Plugin.method", and the two maps are the phone's secure and plain stores.
 */
type PageWindow = { __fakeAndroid: { on(m: string, h: (o: unknown) => unknown): void }; __device: { secure: Map<string, string>; plain: Map<string, string> } };

/**
 * Found by its Thai name, so it works only while the app is in Thai.
 */
const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'ล็อกด้วยลายนิ้วมือหรือการล็อกหน้าจอ' });

/** The owner's next checks: "pass", or the code BiometricAuthNative rejects with. */
async function nextChecks(page: Page, answer: 'pass' | 'userCancel' | 'authenticationFailed') {
  // The handler stays until another replaces it, so the answer holds for every later check on this
  // page, not just the next. With "pass" it returns without throwing, which counts as success.
  await page.evaluate((a) => {
    (window as unknown as PageWindow).__fakeAndroid.on('BiometricAuthNative.internalAuthenticate', () => {
      // The code is attached to the error because the app tells a cancelled check from a failed
      // one by it, not by the message.
      if (a !== 'pass') throw Object.assign(new Error('not you'), { code: a });
    });
  }, answer);
}

/**
 * Ends on the settings tab with the lock on, after two checks: one cancelled, one passed. The
 * counts in later tests start from these two, so a further prompt on the same page is the third.
 * It also leaves the answer at "pass"; a test that wants the lock to hold must call nextChecks
 * first.
 */
async function signInAndTurnOn(app: import('./fixtures').App, page: Page, shell: NativeShell) {
  await app.signIn();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await nextChecks(page, 'userCancel');
  await lockSwitch(page).click();
  // The switch is off before the check as well, so "still off" proves something only once the
  // check is known to have been asked.
  await expect.poll(async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate').length).toBe(1);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await nextChecks(page, 'pass');
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect((await shell.storage()).plain.RIVOlock).toBe('1');
}

/** Starts the app afresh on the same phone: its storage as it is now, the owner's checks failing at first. */
async function restartPhone(app: import('./fixtures').App, page: Page, shell: NativeShell) {
  // The stores live in the page and would be lost with the reload, so they are read out here.
  // Anything the new start should find must be stored before this call.
  const { secure, plain } = await shell.storage();
  // Runs as the new page loads, before the app's own code, so the app finds the session and the
  // lock already in the stores. It uses the fake shell's globals, so androidShell must have been
  // called earlier.
  await page.addInitScript((stored) => {
    const w = window as unknown as PageWindow;
    for (const [k, v] of Object.entries(stored.secure)) w.__device.secure.set(k, v);
    for (const [k, v] of Object.entries(stored.plain)) w.__device.plain.set(k, v);
    w.__fakeAndroid.on('BiometricAuthNative.internalAuthenticate', () => {
      throw Object.assign(new Error('Cancel button was pressed'), { code: 'userCancel' });
    });
  }, { secure, plain });
  // Cleared just before the reload, so whatever the gateway lists afterwards was sent by the new
  // start.
  await app.dev('DELETE', 'requests');
  await page.reload();
}

test('native: the lock switch turns on after one successful check, and a start then asks before anything of the account', async ({ app, page }) => {
  // A build with Firebase: the version check has a push token and is sent.
  const shell = await androidShell(page, { firebase: true });
  await signInAndTurnOn(app, page, shell);
  // The shell's list of calls starts again with the new page, so the checks are counted from 1
  // here, not from the two made while turning the lock on.
  await restartPhone(app, page, shell);

  const lock = page.getByTestId('LockScreen');
  await expect(lock).toBeVisible();
  await expect(lock.getByRole('button', { name: 'ปลดล็อก' })).toBeVisible();
  await expect(lock.getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
  // The device asked at once; the owner cancelled: still locked, nothing drawn or requested.
  await expect.poll(async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate').length).toBe(1);
  // The button takes no press while a check is running; waiting here keeps the next click from
  // being lost.
  await expect(lock.getByRole('button', { name: 'ปลดล็อก' })).not.toHaveAttribute('aria-disabled', 'true');
  await nextChecks(page, 'authenticationFailed');
  await lock.getByRole('button', { name: 'ปลดล็อก' }).click();
  await expect.poll(async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate').length).toBe(2);
  // The lines below look for things that must not happen, and there is no event to wait for, so
  // the app is given 2.5 s in which it could wrongly go on.
  await page.waitForTimeout(2500);
  await expect(lock).toBeVisible();
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  await expect(page.getByTestId('HomePage')).toHaveCount(0);
  expect(await app.requests()).toEqual([]);
  // No request may go out by the native route either, so it is checked beside the gateway's own
  // list.
  expect((await shell.calls('CapacitorHttp')).length).toBe(0);

  await nextChecks(page, 'pass');
  await lock.getByRole('button', { name: 'ปลดล็อก' }).click();
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect(lock).toHaveCount(0);
  // The same version check that was missing before the unlock is now sent, which shows that the
  // empty list above was due to the lock.
  await expect.poll(async () => (await app.requestPaths()).includes('api_3.5.8/checkversion.php')).toBe(true);
  expect(shell.pageApiRequests).toEqual([]);
});

/**
 * A stay in the background: the activity stops, `minutes` pass on the phone's elapsed-time clock
 * while its wall clock moves by `clockMinutes` (the owner may set it back), and the app returns.
 */
async function away(page: Page, shell: NativeShell, minutes: number, clockMinutes = minutes) {
  await shell.emit('App', 'appStateChange', { isActive: false });
  await page.evaluate(
    ([m, c]) => {
      // Kept in milliseconds: six minutes add 360,000. This clock decides how long the app was
      // away, and it moves independently of the wall clock set below.
      (window as unknown as { __fakeAndroid: { phone: { elapsedRealtime: number } } }).__fakeAndroid.phone.elapsedRealtime += m * 60_000;
      return c;
    },
    [minutes, clockMinutes] as const,
  );
  const now = await page.evaluate(() => Date.now());
  // Moves the page's date without running its timers; -60 puts it an hour back. Both clocks have
  // to be moved before the return is announced, since the app measures the stay at that moment.
  await page.clock.setSystemTime(now + clockMinutes * 60_000);
  await shell.emit('App', 'appStateChange', { isActive: true });
}

test('native: after six minutes in the background the app locks again, after four it does not; sign-out is reachable from the lock', async ({ app, page }) => {
  // Needed before the app loads, because away sets the page's date later on.
  await page.clock.install();
  const shell = await androidShell(page);
  await signInAndTurnOn(app, page, shell);

  await away(page, shell, 4);
  // The return has been measured once RivoDevice was asked for the time away.
  await expect.poll(async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'timeAway').length).toBe(1);
  // A lock that should not come is also missing before the app has had time to draw it; two frames
  // give it that time.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('LockScreen')).toHaveCount(0);
  await expect(page.getByTestId('SettingPage')).toBeVisible();

  // Only now is the answer changed: with "pass" still in force the prompt would succeed at once
  // and the lock screen would be gone before it could be seen.
  await nextChecks(page, 'userCancel');
  await away(page, shell, 6);
  const lock = page.getByTestId('LockScreen');
  await expect(lock).toBeVisible();
  // Still in the document perhaps, but not to be seen: the lock must cover the account's pages.
  await expect(page.getByTestId('SettingPage')).toBeHidden();

  // The owner's checks are still being cancelled, so this works without passing one.
  await lock.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 8_000 });
  await expect(lock).toHaveCount(0);
  // The stored session is gone from the secure store, so the next start has no account to lock;
  // the gateway is told as well.
  expect((await shell.storage()).secure['capacitor-storage_RIVOmobile']).toBeUndefined();
  expect(await app.requestPaths()).toContain('api_3.5.8/logout.php');
});

test('native: a customer who chose English is asked in English, though the string files arrive after the lock', async ({ app, page }) => {
  const shell = await androidShell(page);
  await signInAndTurnOn(app, page, shell);
  // The string files (in the localization's chunk) are held back until the lock is up.
  let release = () => {};
  // A promise runs its function at once, so release is the real resolver before the route below
  // can wait on it.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/i18n-[^/]*\.js$/, async (route) => {
    await held;
    // Passes the request on to the handlers registered earlier instead of answering it here.
    await route.fallback();
  });
  // English was chosen (the phone's plain preferences, as the language switch keeps it).
  await page.evaluate(() => (window as unknown as { __phoneStore(op: string, store: string, key: string, value: string): Promise<void> }).__phoneStore('set', 'plain', 'locale', 'en'));
  // Comes after the language was stored, since restartPhone copies the stores as they are at the
  // call.
  await restartPhone(app, page, shell);
  const lock = page.getByTestId('LockScreen');
  await expect(lock).toBeVisible();
  release();
  await expect(lock.getByRole('button', { name: 'Unlock' })).toBeVisible();
  await expect(lock.getByRole('button', { name: 'Sign out' })).toBeVisible();
  // The prompt may itself wait for the texts, so its arrival is polled for after the release.
  await expect.poll(async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate').length).toBeGreaterThan(0);
  // The first prompt is taken, not the latest: one raised too early, in Thai, would be caught here
  // even if an English one followed.
  const [first] = (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate');
  expect(first?.options).toMatchObject({ androidTitle: 'Unlock RIVO Daystream', reason: 'Confirm it is you with your fingerprint or screen lock' });
});

// Each row sets the two clocks against each other. In the first, 6 minutes passed while the wall
// clock went back 60; in the second, 1 passed while it went forward 60. Measured by the wall
// clock, both would come out wrong. In the third both say one minute, so only the missing answer
// can bring the lock.
for (const [name, minutes, clockMinutes, answer, locks] of [
  ['six minutes away with the phone clock set back an hour: locked', 6, -60, 'measured', true],
  ['one minute away with the phone clock set an hour ahead: open', 1, 60, 'measured', false],
  ['a time away the phone cannot tell: locked', 1, 1, 'unknown', true],
] as const) {
  test(`native: ${name}`, async ({ app, page }) => {
    await page.clock.install();
    const shell = await androidShell(page);
    await signInAndTurnOn(app, page, shell);
    // Keeps a lock that appears on the screen; a passing check would open it at once.
    await nextChecks(page, 'userCancel');
    if (answer === 'unknown') {
      // The answer arrives but holds no time. The app has to lock then, not treat the missing
      // value as no time away.
      await page.evaluate(() => (window as unknown as PageWindow).__fakeAndroid.on('RivoDevice.timeAway', () => ({})));
    }
    await away(page, shell, minutes, clockMinutes);
    // Waits for the app to have asked for the time away; before that, neither outcome below would
    // mean anything.
    await expect.poll(async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'timeAway').length).toBe(1);
    if (locks) {
      await expect(page.getByTestId('LockScreen')).toBeVisible();
      await expect(page.getByTestId('SettingPage')).toBeHidden();
    } else {
      // Two frames after the answer the lock would be drawn; it is not, and nobody was asked.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await expect(page.getByTestId('SettingPage')).toBeVisible();
      await expect(page.getByTestId('LockScreen')).toHaveCount(0);
      // The two are those of signInAndTurnOn; a third would mean that the owner was asked on
      // return.
      expect((await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate')).toHaveLength(2);
    }
  });
}

test('native: turning the lock off asks the owner first, and the prompt takes only a strong biometric or the screen lock', async ({ app, page }) => {
  const shell = await androidShell(page);
  await signInAndTurnOn(app, page, shell);
  // Two prompts are already counted when the test begins, so the cancelled one below is the third
  // and the passed one the fourth.
  const prompts = async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate');
  expect((await prompts()).at(-1)?.options).toMatchObject({ androidBiometryStrength: 1, allowDeviceCredential: true });

  // Whoever holds the unlocked phone cancels the prompt: the lock stays on.
  await nextChecks(page, 'userCancel');
  await lockSwitch(page).click();
  await expect.poll(async () => (await prompts()).length).toBe(3);
  // While the prompt is open the switch is busy and still on; reading it only afterwards shows
  // that the cancelled check left it on.
  await expect(lockSwitch(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect((await shell.storage()).plain.RIVOlock).toBe('1');

  await nextChecks(page, 'pass');
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect((await prompts()).length).toBe(4);
  // The entry is removed, not set to another value, so a missing entry means that the lock is off.
  expect((await shell.storage()).plain.RIVOlock).toBeUndefined();
});

test('native: with the lock on, the app is covered as it goes away; what comes meanwhile waits for the unlock and loads nothing', async ({ app, page }) => {
  await page.clock.install();
  const shell = await androidShell(page, { firebase: true });
  await signInAndTurnOn(app, page, shell);
  // The window turns secure as the activity pauses, before the page hears of it.
  const cover = async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'setCoverWhenAway').at(-1)?.options;
  expect(await cover()).toEqual({ cover: true });
  // The flags in the order they were sent; the last is how the window stands now.
  const secureCalls = async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'setSecureScreen').map((c) => c.options.secure);
  // A page that is not secure of its own, so the cover's flag is seen.
  await page.getByTestId('notiButton').click();
  await app.expectTop('NotiPage');
  await expect.poll(async () => (await secureCalls()).at(-1)).toBe(false);

  await nextChecks(page, 'userCancel');
  // Sent by hand rather than through away, because the cover is to be checked and messages
  // delivered between the leaving and the return.
  await shell.emit('App', 'appStateChange', { isActive: false });
  await expect(page.getByTestId('AwayCover')).toBeVisible();
  await expect(page.getByTestId('NotiPage')).toBeHidden();
  await expect.poll(async () => (await secureCalls()).at(-1)).toBe(true);

  // Six minutes away; meanwhile a tapped notification and a message.
  await page.evaluate(() => ((window as unknown as { __fakeAndroid: { phone: { elapsedRealtime: number } } }).__fakeAndroid.phone.elapsedRealtime += 6 * 60_000));
  // The wall clock follows the elapsed one, so both agree on six minutes.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 6 * 60_000);
  await app.dev('DELETE', 'requests');
  // Taken while the app is covered and before the notifications arrive, so any page they open too
  // early shows up as a difference.
  const stackBefore = await app.stack();
  // Both come before the return is announced, so the app has to keep them until the owner has
  // passed the check.
  await shell.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '0:7%1', data: {} } });
  await shell.emit('PushNotifications', 'pushNotificationReceived', { id: '2', title: 'RIVO', body: 'งดจ่ายน้ำพรุ่งนี้', data: {} });
  await shell.emit('App', 'appStateChange', { isActive: true });
  const lock = page.getByTestId('LockScreen');
  await expect(lock).toBeVisible();
  await expect(page.getByTestId('AwayCover')).toHaveCount(0);
  // The two checks from turning the lock on, and one for the return.
  await expect.poll(async () => (await shell.calls('BiometricAuthNative')).filter((c) => c.methodName === 'internalAuthenticate').length).toBe(3);
  // The tap and the message are held: no page was added and nothing was asked of the gateway,
  // though the app is in front again.
  expect(await app.stack()).toEqual(stackBefore);
  expect(await app.requestPaths()).toEqual([]);
  // The cover has gone but the lock has taken its place, so the window must stay secure with no
  // gap between them.
  expect((await secureCalls()).at(-1)).toBe(true);

  await nextChecks(page, 'pass');
  await lock.getByRole('button', { name: 'ปลดล็อก' }).click();
  // The stack is compared below from its old length on, so only the added pages count. They are
  // sorted because the tap and the message may open in either order.
  await expect(lock).toHaveCount(0);
  // Now they open: the notifications over a home frame, and the message.
  await expect.poll(async () => (await app.stack()).slice(stackBefore.length).sort()).toEqual(['LandingPage', 'NotiPage', 'msg_show']);
  await expect(page.locator('[data-route=msg_show]')).toContainText('งดจ่ายน้ำพรุ่งนี้');
  // The request list was emptied while the app was away and was still empty under the lock, so
  // this request can only come from the page opened after the unlock.
  await expect.poll(async () => (await app.requestPaths()).includes('menu_3.5.8/alert.php')).toBe(true);
});

test('native: with the lock on, a short stay away uncovers the app at once on return', async ({ app, page }) => {
  await page.clock.install();
  const shell = await androidShell(page);
  await signInAndTurnOn(app, page, shell);
  const secureCalls = async () => (await shell.calls('RivoDevice')).filter((c) => c.methodName === 'setSecureScreen').map((c) => c.options.secure);
  // This page leaves the window open to screenshots of its own accord, so a secure flag seen later
  // comes from the cover.
  await page.getByTestId('notiButton').click();
  await app.expectTop('NotiPage');
  await expect.poll(async () => (await secureCalls()).at(-1)).toBe(false);
  await shell.emit('App', 'appStateChange', { isActive: false });
  await expect(page.getByTestId('AwayCover')).toBeVisible();
  // Neither clock was moved, so the stay is far below the limit and the cover must go without a
  // lock or a check.
  await shell.emit('App', 'appStateChange', { isActive: true });
  await expect(page.getByTestId('NotiPage')).toBeVisible();
  await expect(page.getByTestId('AwayCover')).toHaveCount(0);
  await expect(page.getByTestId('LockScreen')).toHaveCount(0);
  // The flag goes back to what the page itself asks for; left on, it would keep the window secure
  // after the cover had gone.
  await expect.poll(async () => (await secureCalls()).at(-1)).toBe(false);
});
