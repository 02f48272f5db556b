// Every screen and every dialog, in Thai and in English, checked with axe-core: no serious or
// critical violation. Then how the dialogs treat the keyboard focus.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { detail, home, label, paymentTab, selectPay, signInScreen, tabAt, tapKey, texts, top, type Language } from './places';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe on the app's document. Run through evaluate, which the page's script policy does not
 * govern; the framed pages are the gateway's, and run no script in their sandbox, so axe looks
 * at the frame element (its name) and not into it.
 */
async function axe(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  const options: RunOptions = {
    iframes: false,
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  };
  return page.evaluate((o) => (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, o), options);
}

/** Where each screen and dialog is, and the route name on top once there. */
const places: [string, (app: App) => Promise<void>][] = [
  ['SplashScreen', async (app) => {
    await app.open('/');
    await expect(app.page.getByTestId('SplashScreen')).toBeVisible();
  }],
  ['LoginPage', signInScreen],
  ['RegisPage', async (app) => {
    await signInScreen(app);
    await tapKey(app, 'register');
    await app.expectTop('RegisPage');
    await tapKey(app, 'registerbtn'); // with the fields' messages showing
  }],
  ['ForgotPage', async (app) => {
    await signInScreen(app);
    await tapKey(app, 'forgot');
    await app.expectTop('ForgotPage');
  }],
  ['WebViewExample', async (app) => {
    await signInScreen(app);
    await tapKey(app, 'manual');
    await expect(app.page.frameLocator('iframe').locator('a').first()).toBeVisible();
  }],
  ['MainPage', async (app) => {
    await home(app);
    await expect(app.page.getByTestId('MainPage').locator('[data-centre] img')).toBeVisible();
  }],
  ['PayList', paymentTab],
  ['ProfileData', async (app) => {
    await home(app);
    await tabAt(app, 2);
    await expect(app.page.getByTestId('ProfileData')).toContainText('RIVO DAYSTREAM');
  }],
  ['SettingPage', async (app) => {
    await home(app);
    await tabAt(app, 3);
    await expect(app.page.getByTestId('SettingPage')).toBeVisible();
  }],
  ['NotiPage', async (app) => {
    await home(app);
    await app.page.getByRole('button', { name: label('noti') }).click();
    await expect(app.page.getByTestId('NotiPage').getByRole('heading').first()).toBeVisible();
  }],
  ['StopWaterPage', async (app) => {
    await home(app);
    await tapKey(app, 'stopnews');
    await expect(app.page.getByTestId('StopWaterPage').getByRole('button').nth(1)).toBeVisible();
  }],
  ['OtherPage', async (app) => {
    await home(app);
    await tapKey(app, 'other');
    await expect(app.page.getByTestId('OtherPage').getByRole('button').nth(1)).toBeVisible();
  }],
  ['ChangeProfile', async (app) => {
    await home(app);
    await tabAt(app, 2);
    await tapKey(app, 'edituser');
    await expect(top(app).locator('input[name=firstname]')).not.toHaveValue('');
  }],
  ['ChangePwd', async (app) => {
    await home(app);
    await tabAt(app, 2);
    await tapKey(app, 'editpass');
    await app.expectTop('ChangePwd');
  }],
  ['Addmeter', async (app) => {
    await paymentTab(app);
    await tapKey(app, 'add');
    await app.expectTop('Addmeter');
  }],
  ['ScanQr', async (app) => {
    await paymentTab(app);
    await tapKey(app, 'add');
    await tapKey(app, 'addqrcode');
    await app.expectTop('ScanQr');
  }],
  ['Detailwater', detail],
  ['Detailwater comparison', async (app) => {
    await detail(app);
    await tapKey(app, 'compare');
    await expect(app.page.getByTestId('DetailLinecharts').getByRole('row').nth(1)).toBeVisible();
  }],
  ['LeakCheck', async (app) => {
    await detail(app);
    await top(app).getByRole('button', { name: /^(ตรวจสอบน้ำรั่ว|Check for a leak)$/ }).click();
    await expect(app.page.getByTestId('leakStart')).toBeVisible();
  }],
  ['SelectPay', selectPay],
  ['GenBarcode', async (app) => {
    await selectPay(app);
    await top(app).getByRole('button', { name: /Counter Service|เคาน์เตอร์เซอร์วิส/ }).click();
    await app.expectTop('GenBarcode');
    await expect(app.page.getByTestId('barcode')).toBeVisible();
  }],
  ['BarcodeSideways', async (app) => {
    await selectPay(app);
    await top(app).getByRole('button', { name: /Counter Service|เคาน์เตอร์เซอร์วิส/ }).click();
    await top(app).getByRole('button', { name: /^(ขยายบาร์โค้ด|Larger barcode)$/ }).click();
    await app.expectTop('BarcodeSideways');
    await expect(app.page.getByTestId('barcodeSideways').locator('canvas')).toBeVisible();
  }],
  ['WebViewPay', async (app) => {
    await selectPay(app);
    await top(app).getByRole('button', { name: /SCB Web Payment/ }).click();
    await expect(app.page.frameLocator('iframe').locator('h1')).toBeVisible();
  }],
  ['Page_pay', async (app) => {
    await home(app);
    await app.open('/pay');
    await expect(app.page.getByTestId('cardCustomer').first()).toBeVisible();
  }],
  ['PDPApage', async (app) => {
    await home(app, 'consent', 'PDPApage');
  }],
  ['ThaiDLogin', async (app) => {
    const { state } = await app.awaitThaid();
    await app.open(`/rivoapp?state=${state}`);
    await expect(app.page.getByTestId('ThaiDLogin')).toBeVisible();
  }],
  // Dialogs
  ['msg_show', async (app) => {
    await signInScreen(app);
    await app.signInForm('demo', 'wrong');
    await app.expectTop('msg_show');
  }],
  ['msg_timeout', async (app) => {
    await app.fault({ path: 'api_3.5.8/authen.php', kind: 'hang' });
    await signInScreen(app);
    await app.signInForm('demo', 'demo1234');
    await app.expectTop('msg_show');
    await top(app).getByRole('button').click();
    await app.expectTop('msg_timeout');
  }],
  ['msg_toMyapp', async (app) => {
    await home(app);
    await app.fault({ path: 'api_3.5.8/listdata.php', kind: 'status', status: 500 });
    await tabAt(app, 1);
    await app.expectTop('msg_toMyapp');
  }],
  ['msg_toHome', async (app) => {
    await home(app);
    await app.fault({ path: 'menu_3.5.8/alert.php', kind: 'status', status: 500 });
    await app.page.getByRole('button', { name: label('noti') }).click();
    await app.expectTop('msg_toHome');
  }],
  ['msg_toLogin', async (app) => {
    await app.page.addInitScript(() => {
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('RIVOmobile', '{"data":{"user_id":"1","token":"expired-token"}}');
      }
    });
    await app.open('/');
    await app.expectTop('msg_toLogin');
  }],
  ['msg_logout', async (app) => {
    await home(app);
    await tabAt(app, 3);
    await tapKey(app, 'logout');
    await app.expectTop('msg_logout');
  }],
  ['msg_await', async (app) => {
    await selectPay(app);
    await app.fault({ path: '/channels/scbeasy.php', kind: 'hang' });
    await top(app).getByRole('button', { name: /SCB EASY/ }).click();
    await app.expectTop('msg_await');
  }],
  ['msg_checkdel', async (app) => {
    await detail(app);
    await tapKey(app, 'delcustcode');
    await app.expectTop('msg_checkdel');
  }],
  ['msg_edit', async (app) => {
    await detail(app);
    await tapKey(app, 'editname');
    await app.expectTop('msg_edit');
  }],
  ['msg_popup', async (app) => {
    await home(app, 'popup');
    await app.expectTop('msg_popup');
  }],
  ['msgfriendreferral_popup', async (app) => {
    await home(app, 'referral');
    await app.expectTop('msgfriendreferral_popup');
  }],
];

/** What a screen reader calls a pushed screen: its own name, not the app's. */
const screenNames: Record<string, Record<Language, string>> = {
  NotiPage: { th: 'แจ้งเตือน', en: 'Notifications' },
  StopWaterPage: { th: 'ประกาศงดจ่ายน้ำ', en: 'Water outage notices' },
  OtherPage: { th: 'บริการอื่น ๆ', en: 'More services' },
  Addmeter: { th: 'เพิ่มมาตรวัดน้ำ', en: 'Add a water meter' },
  ScanQr: { th: 'สแกนคิวอาร์โค้ด', en: 'Scan the QR code' },
  Detailwater: { th: 'สถิติการใช้น้ำ', en: 'Water usage' },
  LeakCheck: { th: 'ตรวจสอบน้ำรั่ว', en: 'Check for a leak' },
  SelectPay: { th: 'เลือกช่องทางชำระเงิน', en: 'Choose how to pay' },
  GenBarcode: { th: 'ใบแจ้งชำระเงิน', en: 'Payment slip' },
  BarcodeSideways: { th: 'บาร์โค้ดขนาดใหญ่', en: 'Larger barcode' },
  WebViewPay: { th: 'ชำระเงินผ่านเว็บไซต์', en: 'Pay on the web' },
  WebViewExample: { th: 'หน้าเว็บ', en: 'Web page' },
  Page_pay: { th: 'ชำระค่าน้ำ', en: 'Pay water bill' },
};

for (const theme of ['light', 'dark'] as const) for (const language of ['th', 'en'] as const) {
  test.describe(`accessibility in ${language === 'th' ? 'Thai' : 'English'}${theme === 'dark' ? ', dark theme' : ''}`, () => {
    for (const [name, reach] of places) {
      test(name, async ({ app, page }) => {
        await page.addInitScript(
          ([l, t]) => {
            localStorage.setItem('locale', l);
            if (t === 'dark') localStorage.setItem('rivo.theme', t);
          },
          [language, theme] as const,
        );
        await reach(app);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        if (theme === 'dark') await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        const result = await axe(page);
        const serious = result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
        expect(serious, `axe on ${name}`).toEqual([]);
        const spoken = screenNames[name]?.[language];
        if (spoken !== undefined) {
          await expect(top(app)).toHaveAccessibleName(spoken);
          await expect(top(app).getByRole('heading', { level: 1, name: spoken })).toBeAttached();
        }
      });
    }
  });
}

test('a dialog is announced as a dialog, takes the focus, keeps it inside and gives it back', async ({ app, page }) => {
  await home(app);
  await tabAt(app, 3);
  const opener = top(app).getByRole('button', { name: label('logout') });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'RIVO Daystream' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleDescription(texts.th.logout!);
  const cancel = dialog.getByRole('button', { name: 'ยกเลิก' });
  const confirm = dialog.getByRole('button', { name: 'ตกลง' });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');
  await expect(opener).toBeFocused();
});
