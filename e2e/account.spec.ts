/*
 * Drives the account screens in a browser: registration, password reset, profile edit and password
 * change. The tests fill the forms on the page, then hold the outcome against the dialog on top,
 * the stack of screens and the requests the gateway recorded. A message is a stack entry of its
 * own (msg_show), so it has to be closed before the form or screen beneath is used again. Two
 * tables near the end generate further tests, one for failed profile loads and one for changes
 * tried without the right current password.
 */
import { test, expect, demo, type App, type Fault } from './fixtures';
import { withCheckDigit } from '../gateway/store/seed';

/**
 * Limited to the last [data-route] element, so an input of the same name on a screen lower in the
 * stack is not matched. The locator is resolved anew at each use and follows whatever screen is
 * last by then.
 */
const field = (app: App, name: string) => app.page.locator(`[data-route]:last-child input[name=${name}]`);

/**
 * Relies on the dialog having exactly one button: Playwright's strict mode fails the click if
 * there are two. It does not wait for the dialog to go, so callers rely on the waiting in their
 * next step.
 */
async function closeMessage(app: App): Promise<void> {
  await app.topDialog().getByRole('button').click();
}

test('register a new account, then sign in with its ID number', async ({ app, page }) => {
  // Computed once, because the same number is typed into the form, expected in the request and
  // used as the sign-in name.
  const idcard = withCheckDigit('190040012345');
  await app.open('/');
  await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
  await app.expectTop('RegisPage');
  for (const [name, value] of [
    ['firstname', 'ปิยะนุช'],
    ['lastname', 'บุญมา'],
    ['idcard', idcard],
    ['mobile', '0891112233'],
    ['email', ''],
    ['password', 'rivo-2468'],
    ['password_confirm', 'rivo-2468'],
  ] as const) {
    // The e-mail stays empty here: registration must pass without one and still send the field, as
    // an empty string.
    await field(app, name).fill(value);
  }
  await page.getByRole('button', { name: 'ยืนยันการสมัคร' }).click();

  await expect(app.topDialog()).toContainText('ลงทะเบียนสำเร็จ');
  // RegisPage is gone from the stack: success puts the message over sign-in. Polled, since the
  // stack may settle after the dialog's text is readable.
  await expect.poll(() => app.stack()).toEqual(['LoginPage', 'msg_show']);
  const sent = (await app.requests()).find((r) => r.path === 'api_3.5.8/register.php');
  // Compares names in order, so a reordered field fails as well as a missing one. If no request
  // was recorded, sent is undefined and this fails too.
  expect(sent?.fields.map(([name]) => name)).toEqual(['firstname', 'lastname', 'idcard', 'mobile', 'email', 'password', 'password_confirm', 'mdcheck']);
  // The first five fields are compared by value; both passwords and mdcheck only by name, above.
  expect(sent?.fields.slice(0, 5)).toEqual([['firstname', 'ปิยะนุช'], ['lastname', 'บุญมา'], ['idcard', idcard], ['mobile', '0891112233'], ['email', '']]);

  await closeMessage(app);
  await app.signInForm(idcard, 'rivo-2468');
  // a new account starts with the consent pending
  await expect(page.getByTestId('PDPApage')).toBeVisible();
});

test('registration checks its fields on the button and shows a refusal over the form', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
  await field(app, 'mobile').fill('08123456789'); // the eleventh digit does not go in
  await expect(field(app, 'mobile')).toHaveValue('0812345678');
  await page.getByRole('button', { name: 'ยืนยันการสมัคร' }).click();
  await expect(page.locator('[data-field=firstname]')).toContainText('กรุณากรอกข้อมูล');
  // Read once, without waiting. That is enough because the field error above shows that the press
  // has already been handled.
  expect(await app.requestPaths()).not.toContain('api_3.5.8/register.php');

  for (const [name, value] of [
    ['firstname', 'สมชาย'],
    ['lastname', 'ใจดี'],
    ['idcard', withCheckDigit('310010012345')], // the demo account's ID number
    ['password', 'rivo-2468'],
    ['password_confirm', 'rivo-2468'],
  ] as const) {
    // The mobile number is not in this list: the ten digits kept from the first attempt are still
    // in the form.
    await field(app, name).fill(value);
  }
  await page.getByRole('button', { name: 'ยืนยันการสมัคร' }).click();
  await expect(app.topDialog()).toContainText('ลงทะเบียนไว้แล้ว');
  // Unlike after a success, RegisPage stays under the message, so the user can correct the entry.
  // The typed first name is checked for that below.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'RegisPage', 'msg_show']);
  await closeMessage(app);
  await expect(field(app, 'firstname')).toHaveValue('สมชาย');
});

test('a password reset request lands on sign-in with the gateway message, and the mail goes out', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
  await app.expectTop('ForgotPage');
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล' }).fill('nobody');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // The refusal leaves ForgotPage in place: the same text box is filled again once the message is
  // closed.
  await expect(app.topDialog()).toContainText('ไม่พบบัญชีผู้ใช้นี้');
  await closeMessage(app);

  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล' }).fill(demo.user);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(app.topDialog()).toContainText('ระบบได้ส่งขั้นตอนการตั้งรหัสผ่านใหม่');
  await expect.poll(() => app.stack()).toEqual(['LoginPage', 'msg_show']);
  // Takes the last matching request, so that one sent for "nobody" cannot stand in for the
  // accepted one.
  const sent = (await app.requests()).filter((r) => r.path === 'resetpassword_3.5.8/sendpwd.php').at(-1);
  expect(sent?.fields.map(([name]) => name)).toEqual(['email', 'mdcheck']);
  const outbox = (await app.dev('GET', 'outbox')) as { to: string }[];
  // The whole outbox is compared: exactly one mail, so the refused attempt sent none.
  expect(outbox.map((m) => m.to)).toEqual(['somchai.jaidee@example.co.th']);
});

test('a profile edit is saved, lands on the home frame, and the profile tab shows it', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await page.getByRole('button', { name: /แก้ไขข้อมูลส่วนตัว/ }).click();
  await app.expectTop('ChangeProfile');
  // Waits until the form holds the saved profile before anything is typed over it.
  await expect(field(app, 'firstname')).toHaveValue('สมชาย');

  await field(app, 'email').fill('not-an-address');
  // A new e-mail is a new sign-in name: the current password first.
  await field(app, 'password_current').fill(demo.password);
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(app.topDialog()).toContainText('รูปแบบอีเมลไม่ถูกต้อง');
  await closeMessage(app);

  // The current password is not typed again: the form must have kept it through the refused
  // attempt for this save to succeed.
  await field(app, 'lastname').fill('ใจงาม');
  await field(app, 'mobile').fill('0899990000');
  await field(app, 'email').fill('somchai.j@example.co.th');
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(app.topDialog()).toContainText('บันทึกการแก้ไขข้อมูลส่วนตัวเรียบร้อยแล้ว');
  await expect.poll(() => app.stack()).toEqual(['HomePage', 'msg_show']);
  const sent = (await app.requests()).filter((r) => r.path === 'api_3.5.8/changeprofile.php').at(-1);
  // The list is exact, so the password_current typed above must not appear in this request.
  expect(sent?.fields.map(([name]) => name)).toEqual(['user_id', 'token', 'firstname', 'lastname', 'idcard', 'mobile', 'email', 'mdcheck']);

  await closeMessage(app);
  // a new home frame, on its first tab
  await expect(page.getByRole('tab', { selected: true })).toContainText('หน้าหลัก');
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  const card = page.getByTestId('ProfileData');
  await expect(card).toContainText('สมชาย ใจงาม');
  await expect(card).toContainText('0899990000');
  await expect(card).toContainText('somchai.j@example.co.th');
});

test('a password change restarts the app signed in; then only the new password signs in', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await page.getByRole('button', { name: /เปลี่ยนรหัสผ่าน/ }).click();
  await app.expectTop('ChangePwd');
  await field(app, 'password_current').fill(demo.password);
  await field(app, 'password_new').fill('water-2569');
  await field(app, 'password_confirm').fill('water-2569');
  await page.getByRole('button', { name: 'ตกลง' }).click();

  await expect(app.topDialog()).toContainText('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว');
  // the message stays on top while the restart's splash hands over to the home frame
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 6_000 });
  // The restart leaves MyHomePage at the bottom, where a profile edit leaves HomePage. ChangePwd
  // must be gone in either case.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'msg_show']);
  const sent = (await app.requests()).find((r) => r.path === 'api_3.5.8/changepass.php');
  expect(sent?.fields.map(([name]) => name)).toEqual(['user_id', 'token', 'password_new', 'password_confirm']);
  await closeMessage(app);

  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  // This press confirms the sign-out; the one before only asks for it.
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  // The old password goes first because a refusal leaves the sign-in form open for the second try.
  // The other order would need another sign-out in between.
  await app.signInForm(demo.user, demo.password);
  await expect(app.topDialog()).toContainText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  await closeMessage(app);
  await app.signInForm(demo.user, 'water-2569');
  await expect(page.getByTestId('HomePage')).toBeVisible();
});

// [the failure, in which language]: each says the profile could not be loaded, and a retry loads it.
const profileFailures: [string, Fault | 'connection lost', 'th' | 'en'][] = [
  ['a server error', { path: 'api_3.5.8/profile.php', kind: 'status', status: 500, times: 1 }, 'th'],
  // The browser's own failure: a connection the gateway drops may be retried by Chromium.
  ['a lost connection', 'connection lost', 'en'],
  ['a reply it cannot read', { path: 'api_3.5.8/profile.php', kind: 'body', body: '<html>busy</html>', contentType: 'text/html', times: 1 }, 'th'],
];
// Each failure is set to happen once, so the first load fails and the retry gets the real reply.
for (const [name, fault, language] of profileFailures) {
  test(`the profile tab after ${name} says so, and its retry loads the profile (${language})`, async ({ app, page }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), language);
    await app.signIn();
    // Armed after sign-in and before the tab is pressed, so that nothing requested while signing
    // in can use up the single failure.
    if (fault === 'connection lost') await page.route(/\/profile\.php$/, (route) => route.abort('connectionreset'), { times: 1 });
    else await app.fault(fault);
    // An aborted request makes Chromium log a net:: error of its own, so such lines are let
    // through.
    app.allowedConsole.push(/ERR_EMPTY_RESPONSE|net::/);
    await page.getByRole('tab', { name: language === 'th' ? /โปรไฟล์/ : /Profile/ }).click();
    const failed = page.getByTestId('profileFailed');
    await expect(failed).toContainText(language === 'th' ? 'โหลดข้อมูลส่วนตัวไม่สำเร็จ' : 'Your profile could not be loaded.');
    await failed.getByRole('button', { name: language === 'th' ? 'ลองใหม่' : 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    // The "@" of the e-mail address shows that profile data arrived, not just an empty card.
    await expect(page.getByTestId('ProfileData')).toContainText('@');
  });
}

// Whoever holds the unlocked phone does not know the password: neither a new password nor a new
// e-mail (with which they could reset it) is accepted without it, and a wrong one says so.
for (const [screen, button, fill, done] of [
  [
    'password change',
    /เปลี่ยนรหัสผ่าน/,
    async (app: App) => {
      // password_current is left empty on purpose; the test submits once like this and then with a
      // wrong one.
      await field(app, 'password_new').fill('taken-2569');
      await field(app, 'password_confirm').fill('taken-2569');
    },
    'api_3.5.8/changepass.php',
  ],
  [
    'profile edit',
    /แก้ไขข้อมูลส่วนตัว/,
    async (app: App) => {
      await field(app, 'email').fill('thief@example.com');
    },
    'api_3.5.8/changeprofile.php',
  ],
] as const) {
  test(`the ${screen} wants the current password, and a wrong one changes nothing`, async ({ app, page }) => {
    await app.signIn();
    // Kept as the exact stored text and compared after both refusals, to show that neither touched
    // what the app keeps on the phone.
    const mine = await page.evaluate(() => localStorage.getItem('RIVOmobile'));
    await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
    await page.getByRole('button', { name: button }).click();
    await fill(app);
    const submit = page.getByRole('button', { name: screen === 'profile edit' ? 'บันทึก' : 'ตกลง' });
    await submit.click();
    await expect(page.locator('[data-field=password_current] p')).toHaveText('กรุณากรอกข้อมูล');
    await field(app, 'password_current').fill('not-my-password');
    await submit.click();
    // The text differs from that of the empty field, so a message left over from the first press
    // cannot pass for this one.
    await expect(page.locator('[data-field=password_current] p')).toHaveText('รหัสผ่านปัจจุบันไม่ถูกต้อง');
    // Here done is the path of the request that would make the change; neither press may get as
    // far as sending it.
    expect(await app.requestPaths()).not.toContain(done);
    expect(await page.evaluate(() => localStorage.getItem('RIVOmobile'))).toBe(mine);
    // The account is as it was: the old password still signs in, under the old e-mail too.
    const check = await fetch(`${app.gateway.url}/daystream/api_3.5.8/authen.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user: 'somchai.jaidee@example.co.th', password: demo.password, platform: 'android', token_firebase: '' }).toString(),
    });
    expect(((await check.json()) as { errorcode: string }).errorcode).toBe('0');
  });
}
