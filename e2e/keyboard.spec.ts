// The main flows walked with the keyboard alone: Tab to reach a control, Enter or Space to
// press it, Escape as the back button.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Presses Tab until `target` has the focus; fails when it cannot be reached. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab, and one
  // that is never reached ends the loop after 60 presses instead of circling the page for ever.
  for (let i = 0; i < limit; i++) {
    // Only the target itself counts, not a focused element inside it. An evaluate that fails, for
    // instance because the element was just replaced, counts as not focused and the walk goes on.
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, 'reachable with Tab').toBeFocused();
}

/** The accessible names of the controls in Tab order, from the current focus on. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Tab comes before the reading, so the control focused at the call is not in the list; the
    // first name is that of the next one.
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        if (e === null) return '';
        // The aria-label wins, then an input gives its name attribute, then comes the text. The
        // user field without a label thus reads "input:user". This is a short form of the
        // accessible name, enough to tell the controls apart.
        return (e.getAttribute('aria-label') ?? (e instanceof HTMLInputElement ? `input:${e.name}` : e.textContent ?? '')).trim();
      }),
    );
  }
  return names;
}

/**
 * Routes are stacked in document order, so the last one is on top. The locator is looked up anew
 * at each use and follows the stack.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();

test('the sign-in screen is walked in reading order and signs in with Enter', async ({ app, page }) => {
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // On a freshly opened page the first Tab lands on the first control. A control added anywhere
  // among these ten shifts the rest and fails the test.
  expect(await tabOrder(page, 10)).toEqual([
    'ไทย',
    'ENG',
    'input:user',
    'input:password',
    'แสดงรหัสผ่าน',
    'เข้าสู่ระบบ',
    'ลืมรหัสผ่าน?',
    'สมัครสมาชิก',
    'ThaID',
    'คู่มือการใช้งาน',
  ]);
  // The walk above ended on the tenth control, beyond the user field, so tabTo has to come round
  // the page again to reach it.
  await tabTo(page, page.locator('input[name=user]'));
  await page.keyboard.type('demo');
  // One Tab leads from the user field to the password, as in the order checked above; Enter there
  // submits without going to the button.
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('HomePage')).toBeVisible();
});

test('tabs, notifications, a service tile and sign-out by keyboard', async ({ app, page }) => {
  await app.signIn();
  const tab = (name: RegExp) => page.getByRole('tab', { name });

  await tabTo(page, tab(/โปรไฟล์/));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ProfileData')).toContainText('RIVO DAYSTREAM');
  // Changing tabs must leave the focus on the tab pressed; if the redraw dropped it, a keyboard
  // user would have to start again from the top.
  await expect(tab(/โปรไฟล์/)).toBeFocused();
  await tabTo(page, tab(/หน้าหลัก/));
  // Space here, Enter before: a control has to answer to both keys, so the flow alternates between
  // them.
  await page.keyboard.press(' ');
  await expect(page.getByTestId('MainPage')).toBeVisible();

  const bell = page.getByRole('button', { name: 'แจ้งเตือน' });
  await tabTo(page, bell);
  await page.keyboard.press('Enter');
  await app.expectTop('NotiPage');
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');
  // Closing the page gives the focus back to the button that opened it, so the customer goes on
  // from the same place.
  await expect(bell).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'ขอใบกำกับภาษี', exact: true }));
  await page.keyboard.press(' ');
  await app.expectTop('WebViewExample');
  await expect(page.frameLocator('[data-route=WebViewExample] iframe').locator('h1')).toBeVisible();
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');

  await tabTo(page, tab(/ตั้งค่า/));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: /ออกจากระบบ/ }));
  await page.keyboard.press('Enter');
  await app.expectTop('msg_logout');
  // The dialog opens with the cancel button focused, so a second Enter pressed by habit does not
  // sign out. One Tab moves on to the button that does.
  await expect(topRoute(page).getByRole('button', { name: 'ยกเลิก' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('input[name=user]')).toBeVisible();
  expect(await app.storedSession()).toBeNull();
});

test('a meter renamed and a slip saved by keyboard', async ({ app, page }) => {
  await app.signIn();
  await tabTo(page, page.getByRole('tab', { name: /ชำระค่าน้ำ/ }));
  await page.keyboard.press('Enter');
  const first = page.locator('[data-slide="0"]');
  await tabTo(page, first.getByRole('button', { name: 'สถิติการใช้น้ำ' }));
  await page.keyboard.press('Enter');
  await app.expectTop('Detailwater');
  await tabTo(page, page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).first());
  await page.keyboard.press('Enter');
  await app.expectTop('msg_edit');
  // the dialog's field has the focus
  await page.keyboard.press('ControlOrMeta+a');
  // The old name is selected by the key before, so typing replaces it rather than adding to it.
  await page.keyboard.type('บ้านริมคลอง');
  await tabTo(page, topRoute(page).getByRole('button', { name: 'ตกลง' }));
  await page.keyboard.press('Enter');
  await app.expectTop('Page_pay');
  // Limited to the Page_pay route, because a page lower in the stack may hold a slide with the
  // same number.
  await expect(page.locator('[data-route=Page_pay] [data-slide="0"]')).toContainText('บ้านริมคลอง');

  await tabTo(page, page.locator('[data-route=Page_pay] [data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }));
  await page.keyboard.press(' ');
  await app.expectTop('SelectPay');
  await expect(page.getByTestId('channels')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }));
  await page.keyboard.press('Enter');
  await app.expectTop('GenBarcode');
  // As in a phone's browser, no save dialog: the picture goes out as a download.
  await page.evaluate(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
  await tabTo(page, page.getByRole('button', { name: 'บันทึกรูปภาพ' }));
  // The download is awaited from before the key press, so that a quick one is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await app.expectTop('msg_show');
  // No Tab is needed first: the dialog's button must already have the focus for Enter to close it.
  await page.keyboard.press('Enter');
  await app.expectTop('GenBarcode');
});
