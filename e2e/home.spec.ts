/*
 * Drives the app's main frame in the browser: its tabs, push dialogs, sign-out, the consent screen
 * and the announcement. Results are read from the screen, the route stack, the gateway's request
 * log and the session in local storage, which must agree with each other. The log is counted from
 * the reset the fixture makes before each test. The home frame stands on the stack as MyHomePage
 * after sign-in or a restart, but as HomePage once another screen has cleared the stack, so the
 * exact names matter.
 */
import { test, expect, type App } from './fixtures';

test('tabs switch, and a tab is loaded afresh each time it is selected', async ({ app, page }) => {
  await app.signIn();
  const tab = (name: RegExp) => page.getByRole('tab', { name });
  await tab(/โปรไฟล์/).click();
  await expect(page.getByTestId('ProfileData')).toContainText('RIVO DAYSTREAM');
  await tab(/ตั้งค่า/).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
  await expect(page.getByText(/^App version : \d/)).toBeVisible();
  await tab(/ชำระค่าน้ำ/).click();
  await tab(/โปรไฟล์/).click();
  await expect(page.getByTestId('ProfileData')).toContainText('RIVO DAYSTREAM');
  // Two selections of the profile tab must give two requests: a tab kept from the first visit
  // would leave one, and a double load would give more.
  const profiles = (await app.requestPaths()).filter((p) => p === 'api_3.5.8/profile.php');
  expect(profiles).toHaveLength(2);
  await expect(page.getByRole('tab', { selected: true })).toContainText('โปรไฟล์');
});

test('the notifications button opens over any tab and back returns to the same tab', async ({ app, page }) => {
  await app.signIn();
  // Leaving from a tab that had to be selected makes the last check count: a frame rebuilt on its
  // starting tab would not show SettingPage.
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: 'แจ้งเตือน' }).click();
  await app.expectTop('NotiPage');
  await page.goBack();
  await app.expectTop('MyHomePage');
  await expect(page.getByTestId('SettingPage')).toBeVisible();
});

test('a push message sent through the gateway shows one message dialog', async ({ app, page }) => {
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // The push is repeated until the gateway reports a delivery, since the page may not be listening
  // yet when the sign-in form appears. Polling stops at the first delivery, so one dialog is
  // expected.
  await expect
    .poll(async () => ((await app.dev('POST', 'push', { title: 'RIVO', body: 'งดจ่ายน้ำพรุ่งนี้ 09:00-15:00 น.' })) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
  await expect(app.topDialog()).toContainText('งดจ่ายน้ำพรุ่งนี้ 09:00-15:00 น.');
  expect((await app.stack()).filter((n) => n === 'msg_show')).toHaveLength(1);
});

/**
 * Sends one push, checks that it opens a single dialog and closes it again. It ends with no
 * msg_show on the stack, so it can be called repeatedly, and the next count starts from zero.
 */
async function pushShowsOne(app: App, body: string): Promise<void> {
  await expect
    .poll(async () => ((await app.dev('POST', 'push', { title: 'RIVO', body })) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
  await expect(app.topDialog()).toContainText(body);
  // A doubled subscription could open its second dialog slightly later; without this pause the
  // count could be taken too early.
  await app.page.waitForTimeout(300);
  expect((await app.stack()).filter((n) => n === 'msg_show')).toHaveLength(1);
  // The label is matched in either language because the last call comes after the switch to
  // English.
  await app.topDialog().getByRole('button', { name: /ตกลง|OK|Accept/ }).click();
  await expect.poll(async () => (await app.stack()).filter((n) => n === 'msg_show')).toHaveLength(0);
}

test('push messages keep coming after the stack is cleared or the app restarts, one dialog each', async ({ app, page }) => {
  await app.signIn();
  await pushShowsOne(app, 'ข่าวที่หนึ่ง');
  // a saved profile edit clears the stack to a new home frame
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await page.getByRole('button', { name: /แก้ไขข้อมูลส่วนตัว/ }).click();
  await page.locator('[data-route]:last-child button[type=submit]').click();
  await app.expectTop('msg_show');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
  await pushShowsOne(app, 'ข่าวที่สอง');
  // a rename lands on the payment page, whose back arrow shows a new home frame
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  await page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).click();
  await app.expectTop('msg_edit');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  // The arrow matters here: Escape on this screen goes back to Detailwater, as
  // freshScreens.spec.ts shows, and would not clear the stack.
  await page.locator('[data-route=Page_pay] header button[aria-label=ย้อนกลับ]').click();
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
  await pushShowsOne(app, 'ข่าวที่สาม');
  // a restart (a language switch) starts the app again without doubling the subscriptions
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: 'Eng' }).click();
  // The stack was HomePage before the switch, so the change to MyHomePage shows that the restart
  // has happened before the next push is sent.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await pushShowsOne(app, 'ข่าวที่สี่');
});

test('sign-out without a connection still ends the session on the phone', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  // Set before the confirmation that sends the request. Setting a fault also allows the browser's
  // "Failed to load resource" line, which would otherwise fail the test in the fixture.
  await app.fault({ path: 'api_3.5.8/logout.php', kind: 'drop' });
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
  // A restart finds no session either.
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
});

test('sign-out from settings asks first, then returns to sign-in with the session removed', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  // Cancelling must leave the home frame in place, and the second round then shows that the
  // question can be asked again.
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await app.expectTop('MyHomePage');
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
  // The gateway is told after the session is gone.
  await expect.poll(() => app.requestPaths()).toContain('api_3.5.8/logout.php');
});

test('a pending consent replaces everything; accepting it restarts into the home frame', async ({ app, page }) => {
  // The third argument makes signIn wait for the consent screen, as its default, the home frame,
  // is not where this user lands.
  await app.signIn('consent', 'demo1234', 'PDPApage');
  await expect.poll(() => app.stack()).toEqual(['PDPApage']);
  await expect(page.frameLocator('[data-route=PDPApage] iframe').locator('body')).not.toBeEmpty();
  await page.getByRole('button', { name: 'ยอมรับ' }).click();
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  // The count covers the whole test, so a popup.php request before the acceptance plus one after
  // it would make two.
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p === 'api_3.5.8/popup.php').length).toBe(1);
  // The acceptance is found by its approve field, not by its path. The names are compared as a
  // list, so their order counts and an extra field fails.
  const accept = (await app.requests()).find((r) => r.fields.some(([name]) => name === 'approve'));
  expect(accept?.fields.map(([name]) => name)).toEqual(['user_id', 'token', 'approve', 'pdpa_id']);
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
});

test('the announcement pop-up closes on a tap outside it', async ({ app, page }) => {
  await app.signIn('popup');
  await app.expectTop('msg_popup');
  // The position is measured from the barrier's top left corner; without it the click would aim at
  // the centre of the barrier.
  await page.getByTestId('barrier').last().click({ position: { x: 10, y: 10 } });
  await app.expectTop('MyHomePage');
});

test('a slow sign-out request does not hold sign-in back: screen and session agree before and after its reply', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await app.fault({ path: 'api_3.5.8/logout.php', kind: 'delay', ms: 1_500 });
  // The wait starts before the click, so the reply cannot come and go unnoticed.
  const replied = page.waitForResponse((r) => r.url().endsWith('/logout.php'));
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
  await replied;
  // Gives the app time to act on the late reply. The two checks that follow read once instead of
  // polling, so a screen or session brought back by then fails at once.
  await page.waitForTimeout(300);
  expect(await app.stack()).toEqual(['LoginPage']);
  expect(await app.storedSession()).toBeNull();
});
