// Every screen and every dialog, in Thai and in English, checked with axe-core: no serious or
// critical violation. Then how the dialogs treat the keyboard focus.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { everyPlace, home, label, tabAt, texts, top, type Language } from './places';

/**
 * Read once and reused by all tests. An ES module has no require of its own, so createRequire
 * provides the lookup of the package's file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe on the app's document. Run through evaluate, which the page's script policy does not
 * govern; the framed pages are the gateway's, and run no script in their sandbox, so axe looks
 * at the frame element (its name) and not into it.
 */
async function axe(page: Page): Promise<AxeResults> {
  // This defines window.axe in the current document. A navigation discards it, so the script is
  // put in again for each check.
  await page.evaluate(axeSource);
  const options: RunOptions = {
    iframes: false,
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  };
  return page.evaluate((o) => (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, o), options);
}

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

// Each place becomes four tests, one per pairing of theme and language, with the pairing in the
// title of its describe block.
for (const theme of ['light', 'dark'] as const) for (const language of ['th', 'en'] as const) {
  test.describe(`accessibility in ${language === 'th' ? 'Thai' : 'English'}${theme === 'dark' ? ', dark theme' : ''}`, () => {
    for (const [name, reach] of everyPlace) {
      test(name, async ({ app, page }) => {
        // Must be registered before reach opens the app, so that the first document already starts
        // with these settings. The light theme stores nothing and so relies on the app's default.
        // The values are passed as an argument because the function runs in the page and cannot
        // see the test's variables.
        await page.addInitScript(
          ([l, t]) => {
            localStorage.setItem('locale', l);
            if (t === 'dark') localStorage.setItem('rivo.theme', t);
          },
          [language, theme] as const,
        );
        await reach(app);
        // Confirms that the settings took effect; otherwise axe could pass on the default language
        // or theme under another test's name.
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        if (theme === 'dark') await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        const result = await axe(page);
        // Each violation becomes a text with its rule, impact and the selectors of the elements
        // concerned, so a failed comparison with the empty list prints where to look.
        const serious = result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
        expect(serious, `axe on ${name}`).toEqual([]);
        // Places without an entry in screenNames are checked by axe alone.
        const spoken = screenNames[name]?.[language];
        if (spoken !== undefined) {
          await expect(top(app)).toHaveAccessibleName(spoken);
          // Asks for the heading to be attached, not visible, so one meant only for screen readers
          // is enough.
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
  // Opened from the keyboard with a known element in focus, so the last step can check that the
  // focus returns to it.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'RIVO Daystream' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // No locale is stored in this test, so the expected texts are the Thai ones.
  await expect(dialog).toHaveAccessibleDescription(texts.th.logout!);
  const cancel = dialog.getByRole('button', { name: 'ยกเลิก' });
  const confirm = dialog.getByRole('button', { name: 'ตกลง' });
  await expect(cancel).toBeFocused();
  // With two buttons, the first Tab moves on, the second must wrap from the last to the first, and
  // Shift+Tab must wrap the other way.
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  // Escape has to close the dialog without logging out: the home screen must still be on top
  // afterwards.
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');
  await expect(opener).toBeFocused();
});
