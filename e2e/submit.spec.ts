/*
 * Runs every form of the app through one shared test: open it, press its button several times
 * while the gateway holds the reply back, and count the requests that arrive. The `forms` table
 * supplies what differs, namely the endpoint and a function that brings the form up, filled in,
 * and returns its button. The delay has to be set after the form is open and before the first tap,
 * and the count is taken again once the delay has passed. A separate test covers bill payment,
 * where a wait can be left and the late reply must not open anything.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { withCheckDigit } from '../gateway/store/seed';

/**
 * The screens are stacked and the last one is on top. Locators are looked up afresh at each use,
 * so these follow the stack as it changes.
 */
const top = (app: App) => app.page.locator('[data-route]:last-child');
const input = (app: App, name: string) => top(app).locator(`input[name=${name}]`);

/**
 * Signs in as well as choosing the tab, so an entry that uses it starts from a signed-out page.
 * The name is a Thai pattern: these tests run in the app's Thai texts.
 */
async function toTab(app: App, name: RegExp): Promise<void> {
  await app.signIn();
  await app.page.getByRole('tab', { name }).click();
}

/**
 * A form without text fields leaves out `field` and `text`, and the test then skips the check that
 * what was typed is still there.
 */
interface Form {
  name: string;
  /** The endpoint the button sends to. */
  path: string;
  /** Signed in or not, on the form with its texts typed; gives the button and one field to check. */
  open(app: App): Promise<{ button: Locator; field?: Locator; text?: string }>;
  /** The form is gone once pressed (it does not wait for its request), so there is nothing to press again. */
  goesAtOnce?: boolean;
}

const forms: Form[] = [
  {
    name: 'sign-in',
    path: 'api_3.5.8/authen.php',
    open: async (app) => {
      await app.open('/');
      // These texts are filled in but not sent; the sending belongs to the shared test, which has
      // to set up the delay first.
      await input(app, 'user').fill('demo');
      await input(app, 'password').fill('demo1234');
      return { button: top(app).getByRole('button', { name: 'เข้าสู่ระบบ' }), field: input(app, 'user'), text: 'demo' };
    },
  },
  {
    name: 'registration',
    path: 'api_3.5.8/register.php',
    open: async (app) => {
      await app.open('/');
      await app.page.getByRole('button', { name: /สมัครสมาชิก/ }).click();
      const values: [string, string][] = [
        ['firstname', 'ปิยะนุช'],
        ['lastname', 'บุญมา'],
        ['idcard', withCheckDigit('110370012345')],
        ['mobile', '0891112233'],
        ['password', 'rivo-2468'],
        ['password_confirm', 'rivo-2468'],
      ];
      // Both password fields get the same value, so the tap leads to a request instead of stopping
      // at a mismatch.
      for (const [name, value] of values) await input(app, name).fill(value);
      return { button: top(app).getByRole('button', { name: 'ยืนยันการสมัคร' }), field: input(app, 'firstname'), text: 'ปิยะนุช' };
    },
  },
  {
    name: 'password reset',
    path: 'resetpassword_3.5.8/sendpwd.php',
    open: async (app) => {
      await app.open('/');
      await app.page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
      // The button sends a request for an unknown name as well, and that is all this test counts.
      await input(app, 'email').fill('nobody');
      return { button: top(app).getByRole('button', { name: 'ตกลง' }), field: input(app, 'email'), text: 'nobody' };
    },
  },
  {
    name: 'profile save',
    path: 'api_3.5.8/changeprofile.php',
    open: async (app) => {
      await toTab(app, /โปรไฟล์/);
      await app.page.getByRole('button', { name: /แก้ไขข้อมูลส่วนตัว/ }).click();
      await input(app, 'firstname').fill('สมชัย');
      return { button: top(app).getByRole('button', { name: 'บันทึก' }), field: input(app, 'firstname'), text: 'สมชัย' };
    },
  },
  {
    name: 'password change',
    path: 'api_3.5.8/changepass.php',
    open: async (app) => {
      await toTab(app, /โปรไฟล์/);
      await app.page.getByRole('button', { name: /เปลี่ยนรหัสผ่าน/ }).click();
      // A new password wants the current one first.
      await input(app, 'password_current').fill('demo1234');
      // The new password and its confirmation are equal, and the new one is the text checked
      // afterwards.
      await input(app, 'password_new').fill('water-2569');
      await input(app, 'password_confirm').fill('water-2569');
      return { button: top(app).getByRole('button', { name: 'ตกลง' }), field: input(app, 'password_new'), text: 'water-2569' };
    },
  },
  {
    name: 'add meter',
    path: 'api_3.5.8/meteradd.php',
    open: async (app) => {
      await toTab(app, /ชำระค่าน้ำ/);
      await app.page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
      await input(app, 'custcode').fill('55130098765');
      await input(app, 'nickname').fill('บ้านแม่');
      return { button: top(app).getByRole('button', { name: 'เพิ่มมาตร' }), field: input(app, 'nickname'), text: 'บ้านแม่' };
    },
  },
  {
    name: 'rename',
    path: 'api_3.5.8/changename.php',
    open: async (app) => {
      await toTab(app, /ชำระค่าน้ำ/);
      await app.page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
      await app.page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).click();
      // The dialog on top is searched for its input without a name, so it has to be the only one
      // there.
      await top(app).locator('input').fill('บ้านสวน');
      return { button: top(app).getByRole('button', { name: 'ตกลง' }), field: top(app).locator('input'), text: 'บ้านสวน' };
    },
  },
  {
    name: 'removal',
    path: 'api_3.5.8/meterdel.php',
    open: async (app) => {
      await toTab(app, /ชำระค่าน้ำ/);
      await app.page.locator('[data-slide="0"]').getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ' }).click();
      // The button is the one in the confirmation dialog, not the one on the card that opened it;
      // the request belongs to the former.
      return { button: top(app).getByRole('button', { name: 'ตกลง' }) };
    },
  },
  {
    name: 'sign-out',
    path: 'api_3.5.8/logout.php',
    // The session is removed first and the sign-in screen follows; the gateway is told meanwhile.
    goesAtOnce: true,
    open: async (app) => {
      await toTab(app, /ตั้งค่า/);
      await app.page.getByRole('button', { name: /ออกจากระบบ/ }).click();
      return { button: top(app).getByRole('button', { name: 'ตกลง' }) };
    },
  },
];

for (const form of forms) {
  test(`${form.name}: one request per tap; the button shows progress while it runs and the texts stay`, async ({ app }) => {
    const { button, field, text } = await form.open(app);
    // Only the first request to this path is held, for 1.5 seconds. That keeps the button busy
    // long enough for the extra taps, and a wrongly sent second request would go through undelayed
    // and be counted.
    await app.fault({ path: form.path, kind: 'delay', ms: 1500, times: 1 });
    await button.click();
    if (form.goesAtOnce) await expect(button).toBeHidden();
    else {
      await expect(button).toHaveAttribute('aria-busy', 'true');
      // A finger presses what is on the screen, busy or not.
      await button.click({ force: true });
      // `force` skips Playwright's wait for the button to be enabled; without it the click would
      // be held until the request had ended and would test nothing.
      await button.click({ force: true });
    }
    if (field !== undefined) await expect(field).toHaveValue(text ?? '');
    // The poll ends as soon as the count is 1, so it proves only that the request was sent. A
    // duplicate that comes later is caught by the count at the end.
    await expect.poll(async () => (await app.requestPaths()).filter((p) => p === form.path).length).toBe(1);
    // let the one request end, then nothing more was sent
    await app.page.waitForTimeout(1800);
    await app.page.waitForLoadState('networkidle');
    // The pause of 1800 ms outlasts the delay of 1500, so by now the reply has been handled as
    // well, and a repeat set off by it would show.
    expect((await app.requestPaths()).filter((p) => p === form.path)).toHaveLength(1);
  });
}

test('bill payment: back leaves a channel\'s wait, its late reply is dropped, and the next tap asks again', async ({ app, page }) => {
  await app.signIn();
  await app.open('/pay');
  await page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await expect(page.getByTestId('channels')).toBeVisible();
  // The delay applies once, so the abandoned request is the slow one and the second gets its reply
  // first. That order is what the test is about.
  await app.fault({ path: '/channels/counter_barcode.php', kind: 'delay', ms: 1500, times: 1 });
  const channel = page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ });
  await channel.click();
  await app.expectTop('msg_await');
  // Escape closes the waiting dialog and returns to the choice of channels while the first request
  // is still under way.
  await page.keyboard.press('Escape');
  await app.expectTop('SelectPay');
  // The channel takes the tap at once, with a wait of its own.
  await channel.click();
  await app.expectTop('GenBarcode');
  // Two requests are right here, unlike in the tests above: one abandoned, one for the new tap.
  expect((await app.requestPaths()).filter((p) => p === '/channels/counter_barcode.php')).toHaveLength(2);
  // the first reply arrives after the second: it opens no second slip
  await page.waitForTimeout(1800);
  await page.waitForLoadState('networkidle');
  expect((await app.stack()).slice(-2)).toEqual(['SelectPay', 'GenBarcode']);
  // The whole stack is searched, not just its top: one slip, and no waiting or message dialog left
  // anywhere beneath it.
  expect((await app.stack()).filter((name) => name === 'GenBarcode' || name.startsWith('msg_'))).toEqual(['GenBarcode']);
});
