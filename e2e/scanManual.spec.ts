// The scanner's typed-code form (headless Chromium has no barcode detector): in the app's
// language, and clear of the scan window's corner marks on small phones.
import { test, expect, type App } from './fixtures';

/**
 * Sizes are in CSS pixels; ratio becomes the browser's deviceScaleFactor. Each size runs once per
 * language, so this list makes six tests.
 */
const phones = [
  { width: 393, height: 852, ratio: 2.75 },
  { width: 360, height: 640, ratio: 2 },
  { width: 320, height: 568, ratio: 2 },
] as const;

/**
 * The keys are also the values stored as the locale. The note is a pattern, so it may match part
 * of a longer text.
 */
const texts = {
  th: { add: 'เพิ่มมาตร', scan: 'สแกน QR Code', note: /อุปกรณ์นี้สแกนผ่านกล้องไม่ได้/, field: 'ข้อความจาก QR Code', submit: 'ค้นหา' },
  en: { add: 'Add meter', scan: 'Scan QR code', note: /This device cannot scan with its camera/, field: 'Text of the QR code', submit: 'Search' },
};

async function openScanner(app: App, language: 'th' | 'en'): Promise<void> {
  // Set before sign-in, because an init script acts on pages loaded after it is added.
  await app.page.addInitScript((l) => localStorage.setItem('locale', l), language);
  await app.signIn();
  // Picked by position, as the tab's label changes with the language.
  await app.page.getByRole('tablist').getByRole('tab').nth(1).click();
  await app.page.locator('[data-route]').last().getByRole('button', { name: texts[language].add }).first().click();
  await app.expectTop('Addmeter');
  await app.page.getByRole('button', { name: texts[language].scan }).click();
  await app.expectTop('ScanQr');
}

for (const { width, height, ratio } of phones) {
  for (const language of ['th', 'en'] as const) {
    test.describe(`${width}×${height}, ${language}`, () => {
      test.use({ deviceScaleFactor: ratio, viewport: { width, height } });
      test('the typed-code form speaks the app\'s language and leaves the corner marks clear', async ({ app, page }) => {
      await openScanner(app, language);
      const form = page.getByTestId('scanManual');
      await expect(form).toBeVisible();
      await expect(form).toContainText(texts[language].note);
      await expect(form.getByRole('textbox', { name: texts[language].field })).toHaveAttribute('placeholder', texts[language].field);
      await expect(form.getByRole('button', { name: texts[language].submit })).toBeVisible();
      // Both boxes are in CSS pixels, whatever the ratio. With marks at y 200 and 300 high, the
      // form has to start at 496 or lower.
      const marks = (await page.getByTestId('BorderPainter').boundingBox())!;
      const box = (await form.boundingBox())!;
      // The lower marks are drawn 4 px inside the painter's square.
      expect(box.y, `form top ${box.y}, marks end at ${marks.y + marks.height - 4}`).toBeGreaterThanOrEqual(marks.y + marks.height - 4);
      });
    });
  }
}
