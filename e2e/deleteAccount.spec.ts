// Account deletion from the settings tab: the dialog says what goes and asks for the password
// again; a wrong password, no connection or a failing gateway each say so and keep the dialog
// and the account; a deletion ends the session here, shows sign-in, and the account cannot sign
// in again. The web page does the same without the app.
import type { Page } from '@playwright/test';
import { test, expect, demo, type App } from './fixtures';

/**
 * Wording looked for in each language. The wrong-password and success messages are not here
 * because the tests expect them in Thai in both runs.
 */
const texts = {
  th: { entry: 'ลบบัญชีผู้ใช้', confirm: 'ลบบัญชี', cancel: 'ยกเลิก', meters: 'มาตรน้ำที่ผูกไว้กับบัญชี', stays: 'ค่าน้ำที่ชำระแล้ว', noPassword: 'กรุณากรอกรหัสผ่าน', network: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต', status: 'ระบบขัดข้อง (HTTP 500)' },
  en: { entry: 'Delete account', confirm: 'Delete', cancel: 'Cancel', meters: 'the water meters linked to it', stays: 'Payments already made stay with the utility', noPassword: 'Enter your password', network: 'No connection', status: 'The service failed (HTTP 500)' },
} as const;

type Language = keyof typeof texts;

/**
 * Opens the dialog from a fresh start and returns it. The locale goes in as an init script before
 * signing in, so it is stored before the app's own scripts run; set later, the first screens could
 * come up in another language.
 */
async function openDialog(app: App, language: Language) {
  await app.page.addInitScript((l) => localStorage.setItem('locale', l), language);
  await app.signIn();
  await app.page.getByRole('tab').nth(3).click();
  await app.page.getByRole('button', { name: texts[language].entry }).click();
  await app.expectTop('msg_deleteAccount');
  return app.page.getByTestId('deleteAccount');
}

/**
 * Picks the deletion calls out of the recorded requests, so a test can show that none was sent or
 * look at what one carried.
 */
async function deletionRequests(app: App) {
  return (await app.requests()).filter((r) => r.path.endsWith('deleteaccount.php'));
}

/**
 * Asks the gateway directly with the demo account instead of going through the sign-in screen, so
 * the answer is about the account and not about the app's stored session. The address is relative
 * and the fetch runs in the page, so the page must be on the app's or gateway's origin and online.
 */
async function canSignIn(page: Page): Promise<boolean> {
  return page.evaluate(async (d) => {
    const r = await fetch('/daystream/api_3.5.8/authen.php', { method: 'POST', body: new URLSearchParams({ user: d.user, password: d.password, platform: 'android', token_firebase: '' }) });
    return ((await r.json()) as { errorcode: string }).errorcode === '0';
  }, demo);
}

for (const language of ['th', 'en'] as const) {
  const t = texts[language];

  test(`${language}: the dialog says what goes; the right password deletes the account, sign-in follows and fails`, async ({ app, page }) => {
    const dialog = await openDialog(app, language);
    await expect(dialog).toContainText(t.meters);
    await expect(dialog).toContainText(t.stays);
    // No password: said at once, nothing sent.
    await dialog.getByRole('button', { name: t.confirm }).click();
    await expect(dialog.getByRole('alert')).toHaveText(t.noPassword);
    // The alert alone would not show that the empty password was stopped before the gateway.
    expect(await deletionRequests(app)).toEqual([]);

    await dialog.getByLabel(/รหัสผ่าน|password/i).fill(demo.password);
    await dialog.getByRole('button', { name: t.confirm }).click();
    await app.expectTop('msg_toLogin');
    await expect(app.topDialog()).toContainText('ลบบัญชีผู้ใช้เรียบร้อยแล้ว');
    // The session is gone here before the message is acknowledged.
    expect(await app.storedSession()).toBeNull();
    const [sent] = await deletionRequests(app);
    // Compares the field names and their order, not their values.
    expect(sent!.fields.map(([n]) => n)).toEqual(['user_id', 'token', 'password', 'mdcheck']);
    await app.topDialog().getByRole('button').click();
    await expect(page.locator('input[name=user]')).toBeVisible();
    // Sign-in is the sole entry left, so there is no signed-in screen beneath it to go back to.
    expect(await app.stack()).toEqual(['LoginPage']);
    // An ended session looks the same in the app whether or not the account still exists; this
    // tells the two apart.
    expect(await canSignIn(page)).toBe(false);
  });

  test(`${language}: a wrong password, no connection and a failing gateway each say so, keep the dialog and the account`, async ({ app, page }) => {
    const dialog = await openDialog(app, language);
    const password = dialog.getByLabel(/รหัสผ่าน|password/i);
    const confirm = dialog.getByRole('button', { name: t.confirm });
    // The browser reports the failed loads of the offline and failing requests.
    app.allowedConsole.push(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    // Each case holds its name, the step that brings the failure about, the text expected in the
    // alert, and the step that undoes it. The cases share one open dialog, so each must leave it
    // usable for the next.
    const cases: [string, () => Promise<void>, string, () => Promise<void>][] = [
      ['a wrong password', async () => password.fill('not-the-password'), 'รหัสผ่านไม่ถูกต้อง', async () => {}],
      ['no connection', async () => page.context().setOffline(true), t.network, async () => page.context().setOffline(false)],
      ['HTTP 500', async () => app.fault({ path: 'api_3.5.8/deleteaccount.php', kind: 'status', status: 500, times: 1 }), t.status, async () => {}],
    ];
    for (const [what, arrange, shown, restore] of cases) {
      // The other two cases need the right password, so that the connection or the status is the
      // sole cause of the failure.
      if (what !== 'a wrong password') await password.fill(demo.password);
      await arrange();
      await confirm.click();
      await expect(dialog.getByRole('alert'), what).toContainText(shown);
      // The button has to leave its busy state, or the next case could not press it.
      await expect(confirm, what).not.toHaveAttribute('aria-busy', 'true');
      await app.expectTop('msg_deleteAccount');
      // Undone before the account check below, which needs the network itself.
      await restore();
      expect(await app.storedSession(), what).not.toBeNull();
      expect(await canSignIn(page), what).toBe(true);
    }
    // Cancel leaves everything as it was.
    await dialog.getByRole('button', { name: t.cancel }).click();
    await app.expectTop('MyHomePage');
    expect(await app.storedSession()).not.toBeNull();
  });
}

test('a session the gateway no longer knows leads to sign-in', async ({ app }) => {
  const dialog = await openDialog(app, 'th');
  // Expired while the dialog is already open and followed by the right password, so the refusal
  // comes from the session and not from the password.
  await app.dev('POST', 'expire-sessions', { user: 'demo' });
  await dialog.getByLabel(/รหัสผ่าน/).fill(demo.password);
  await dialog.getByRole('button', { name: texts.th.confirm }).click();
  await app.expectTop('msg_toLogin');
  await app.topDialog().getByRole('button').click();
  await expect(app.page.locator('input[name=user]')).toBeVisible();
  expect(await app.storedSession()).toBeNull();
});

test('the web page deletes the account without the app', async ({ app, page }) => {
  await page.goto(`${app.gateway.url}/daystream/account/delete`);
  await page.locator('input[name=user]').fill('demo');
  await page.locator('input[name=password]').fill('wrong');
  await page.getByRole('button', { name: 'ลบบัญชีผู้ใช้' }).click();
  await expect(page.getByRole('alert')).toContainText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  app.allowedConsole.push(/Failed to load resource/);
  expect(await canSignIn(page)).toBe(true);
  // Only the password is typed again, so the page has to keep the user name after the refusal.
  await page.locator('input[name=password]').fill(demo.password);
  await page.getByRole('button', { name: 'ลบบัญชีผู้ใช้' }).click();
  await expect(page.getByRole('heading')).toHaveText('ลบบัญชีผู้ใช้เรียบร้อยแล้ว');
  expect(await canSignIn(page)).toBe(false);
});
