import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/** What a barcode reader (zbar) reads from a picture: one "TYPE:text" per code found. */
function read(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'slip-')), 'screen.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', '--raw', '-Scode128.enable', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return []; // zbarimg exits non-zero when it finds nothing
  }
}

const slipPayload = /^\|099400012345600\r55110012345\r\d+\r\d+$/;
/** The demo slip's modules, its two 10-module quiet zones included. */
const span = 451;

const phones = [
  { width: 393, height: 852, ratio: 2.75 },
  { width: 412, height: 915, ratio: 2.625 },
  { width: 360, height: 640, ratio: 2 },
  { width: 320, height: 568, ratio: 2 },
] as const;

async function openSlip(app: App, language: 'th' | 'en'): Promise<void> {
  await app.page.addInitScript((l) => localStorage.setItem('locale', l), language);
  await app.signIn();
  await app.open('/pay');
  await app.page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: /^(ชำระค่าน้ำ|Pay bill)$/ }).click();
  await app.page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
}

/** The canvas in device pixels, and the white area it is drawn in. */
async function placed(canvas: Locator, area: string) {
  return canvas.evaluate((c, sel) => {
    const dpr = devicePixelRatio;
    const r = c.getBoundingClientRect();
    const a = c.closest(sel)!.getBoundingClientRect();
    return { left: r.left * dpr, top: r.top * dpr, width: r.width * dpr, height: r.height * dpr, areaWidth: a.width * dpr, areaHeight: a.height * dpr };
  }, area);
}

/** How far an edge lies from a device pixel; layout keeps positions in 1/64 CSS px, so a little. */
const offPixel = (v: number) => Math.abs(v - Math.round(v));
const onPixel = 0.05;

for (const { width, height, ratio } of phones) {
  for (const language of ['th', 'en'] as const) {
    test.describe(`${width}×${height} at device pixel ratio ${ratio}, ${language}`, () => {
      test.use({ deviceScaleFactor: ratio, viewport: { width, height } });

      test('the slip\'s Code 128 sits on whole device pixels, as wide as the frame allows, and reads with a barcode reader', async ({ app, page }) => {
        await openSlip(app, language);
        const code = page.getByTestId('barcode');
        await expect(code).toContainText('|099400012345600 55110012345 ');
        await page.waitForTimeout(300);
        const bars = await placed(code.locator('canvas'), '[data-testid=barcode]');
        // A canvas between device pixels is resampled: one-pixel bars merge or double.
        expect(offPixel(bars.left), `left edge at ${bars.left} device px`).toBeLessThan(onPixel);
        const module = Math.round(bars.width / span);
        expect(module).toBeGreaterThanOrEqual(1);
        expect(Math.abs(bars.width - module * span)).toBeLessThan(0.1);
        // One more device pixel a module would not fit the frame.
        expect((module + 1) * span).toBeGreaterThan(bars.areaWidth);
        // The whole screen, as a counter's scanner sees the phone.
        const decoded = read(await page.screenshot());
        expect(decoded).toHaveLength(1);
        expect(decoded[0]).toMatch(slipPayload);
      });

      test('where the bars are thin, a larger view turns them sideways; it reads, and back closes it', async ({ app, page }) => {
        await openSlip(app, language);
        await page.getByRole('button', { name: language === 'en' ? 'Larger barcode' : 'ขยายบาร์โค้ด' }).click();
        await app.expectTop('BarcodeSideways');
        const sideways = page.getByTestId('barcodeSideways');
        await expect(sideways).toContainText('|099400012345600 55110012345 ');
        await page.waitForTimeout(300);
        const bars = await placed(sideways.locator('canvas'), '[data-testid=barcodeSideways]');
        expect(offPixel(bars.top), `top edge at ${bars.top} device px`).toBeLessThan(onPixel);
        const module = Math.round(bars.height / span);
        // Turned along the screen's height, the bars get at least twice the room they had.
        expect(module).toBeGreaterThanOrEqual(2);
        const decoded = read(await page.screenshot());
        expect(decoded).toHaveLength(1);
        expect(decoded[0]).toMatch(slipPayload);
        await page.goBack();
        await app.expectTop('GenBarcode');
      });
    });
  }
}

test('a short payload gets thick bars and no larger view', async ({ app, page }) => {
  await app.signIn();
  await app.fault({ path: '/channels/counter_barcode.php', kind: 'body', body: JSON.stringify({ errorcode: '0', message: null, num_record: '1', data: { barcode: '0994000123456', deeplink: null, qrcode: null } }) });
  await app.open('/pay');
  await page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await expect(page.getByTestId('barcode').locator('canvas')).toBeVisible();
  await page.waitForTimeout(300);
  expect(read(await page.screenshot())).toEqual(['0994000123456']);
  await expect(page.getByRole('button', { name: 'ขยายบาร์โค้ด' })).toHaveCount(0);
});
