import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import JsBarcode from 'jsbarcode';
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
/** What a screen reader calls the bars: what they pay, not the payload. */
const barsName = {
  th: /^บาร์โค้ดชำระเงิน รหัสผู้ใช้น้ำ 55110012345 ยอด [\d,]+\.\d\d บาท$/,
  en: /^Barcode for customer code 55110012345, [\d,]+\.\d\d baht$/,
} as const;

/** The Code 128 modules of a text ("1" a bar), as the slip encodes it. */
function modulesOf(text: string): string {
  const out: { encodings?: { data: string }[] } = {};
  JsBarcode(out, text, { format: 'CODE128', ean128: false });
  return (out.encodings ?? []).map((e) => e.data).join('');
}

/**
 * One line of device pixels across the bars, black "1", white "0", anything else "?": a bar
 * drawn between pixels or stretched by the page shows as grey, or as a module merged or doubled.
 */
function pixelLine(png: Buffer, at: { x: number; y: number }, length: number, vertical: boolean): string {
  const file = join(mkdtempSync(join(tmpdir(), 'bars-')), 'screen.png');
  writeFileSync(file, png);
  const geometry = vertical ? `1x${length}+${at.x}+${at.y}` : `${length}x1+${at.x}+${at.y}`;
  const lines = execFileSync('convert', [file, '-crop', geometry, 'txt:-'], { encoding: 'utf8' }).split('\n').slice(1).filter((l) => l !== '');
  return lines.map((l) => (l.includes('#000000') ? '1' : l.includes('#FFFFFF') ? '0' : '?')).join('');
}

/** Every module of the payload drawn `module` device pixels wide, exactly. */
function expectExactBars(line: string, payload: string, module: number): void {
  const expected = modulesOf(payload).split('').map((m) => m.repeat(module)).join('');
  expect(line.includes(expected), `bars at ${module} px a module, pixel for pixel`).toBe(true);
}
/** The demo slip's modules, its two 10-module quiet zones included. */
const span = 451;

const phones = [
  { width: 393, height: 852, ratio: 2.75 },
  { width: 412, height: 915, ratio: 2.625 },
  { width: 360, height: 640, ratio: 2 },
  { width: 320, height: 568, ratio: 2 },
  { width: 393, height: 852, ratio: 2 },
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
    const canvas = c as HTMLCanvasElement;
    return {
      left: r.left * dpr,
      top: r.top * dpr,
      width: r.width * dpr,
      height: r.height * dpr,
      pixels: { width: canvas.width, height: canvas.height },
      areaWidth: a.width * dpr,
      areaHeight: a.height * dpr,
    };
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
        await expect(code.getByRole('img', { name: barsName[language] })).toBeVisible();
        await page.waitForTimeout(300);
        const bars = await placed(code.locator('canvas'), '[data-testid=barcode]');
        // A canvas between device pixels is resampled: one-pixel bars merge or double.
        expect(offPixel(bars.left), `left edge at ${bars.left} device px`).toBeLessThan(onPixel);
        // Drawn at its own size: one canvas pixel a device pixel.
        expect(Math.abs(bars.width - bars.pixels.width)).toBeLessThan(0.1);
        const module = Math.floor(bars.pixels.width / span);
        expect(module).toBeGreaterThanOrEqual(1);
        // One more device pixel a module would not fit the frame.
        expect((module + 1) * span).toBeGreaterThan(bars.areaWidth);
        // The whole screen, as a counter's scanner sees the phone.
        const shot = await page.screenshot();
        const decoded = read(shot);
        expect(decoded).toHaveLength(1);
        expect(decoded[0]).toMatch(slipPayload);
        const across = { x: Math.max(0, Math.round(bars.left) - 4), y: Math.round(bars.top + bars.height / 2) };
        expectExactBars(pixelLine(shot, across, Math.round(bars.width) + 8, false), decoded[0]!, module);
      });

      test('where the bars are thin, a larger view turns them sideways; it reads, and back closes it', async ({ app, page }) => {
        await openSlip(app, language);
        await page.getByRole('button', { name: language === 'en' ? 'Larger barcode' : 'ขยายบาร์โค้ด' }).click();
        await app.expectTop('BarcodeSideways');
        const sideways = page.getByTestId('barcodeSideways');
        await expect(sideways).toContainText('|099400012345600 55110012345 ');
        await expect(sideways.getByRole('img', { name: barsName[language] })).toBeVisible();
        await page.waitForTimeout(300);
        const bars = await placed(sideways.locator('canvas'), '[data-testid=barcodeSideways]');
        expect(offPixel(bars.top), `top edge at ${bars.top} device px`).toBeLessThan(onPixel);
        expect(Math.abs(bars.height - bars.pixels.height)).toBeLessThan(0.1);
        const module = Math.floor(bars.pixels.height / span);
        // Turned along the screen's height, the bars get at least twice the room they had.
        expect(module).toBeGreaterThanOrEqual(2);
        const shot = await page.screenshot();
        const decoded = read(shot);
        expect(decoded).toHaveLength(1);
        expect(decoded[0]).toMatch(slipPayload);
        const along = { x: Math.round(bars.left + bars.width / 2), y: Math.max(0, Math.round(bars.top) - 4) };
        expectExactBars(pixelLine(shot, along, Math.round(bars.height) + 8, true), decoded[0]!, module);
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
