// The saved slip picture is the whole slip as the screen shows it (the utility's name, the
// customer code, the address, the due date, the amount due and the code), not the code's strip
// alone, and a barcode reader still reads its code.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

const custcode = '55110012345';

/** What zbar reads from a picture: one "TYPE:text" per code found. */
function read(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'slip-picture-')), 'slip.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return []; // zbarimg exits non-zero when it finds nothing
  }
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Opens the slip from the meter's card; gives the card's due-date line ("ครบกำหนดชำระ …"). */
async function openSlip(app: App, page: Page, channel: RegExp): Promise<string> {
  await app.signIn();
  await app.open('/pay');
  const card = page.getByTestId('cardCustomer').filter({ hasText: custcode });
  const due = (await card.locator('[class*=dateLine]').textContent()) ?? '';
  expect(due).toMatch(/^ครบกำหนดชำระ \d{1,2}\/\d{1,2}\/\d{4}$/);
  await card.getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  await page.getByRole('button', { name: channel }).click();
  await app.expectTop('GenBarcode');
  return due;
}

/** Saves the slip as a browser download and gives the picture's bytes. */
async function savedPicture(page: Page): Promise<Buffer> {
  // No save dialog: the picture goes out as a download.
  await page.evaluate(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'บันทึกรูปภาพ' }).click()]);
  const path = await download.path();
  return readFileSync(path);
}

for (const [what, channel, ready, symbology] of [
  ['barcode', /เคาน์เตอร์เซอร์วิส/, 'barcode', 'CODE-128'],
  ['QR code', /Thai QR/, 'qrcode', 'QR-Code'],
] as const) {
  test(`the saved ${what} slip is the whole slip as shown, and its code reads`, async ({ app, page }) => {
    const due = await openSlip(app, page, channel);
    // The slip writes the bill's due date as its card did.
    await expect(page.locator('[data-route=GenBarcode] [data-slip-clip]').filter({ hasText: due })).toHaveCount(1);
    const code = page.getByTestId(ready);
    await expect(code.locator('canvas, svg').first()).toBeVisible();
    const png = await savedPicture(page);
    writeFileSync(test.info().outputPath('slip.png'), png);
    const size = pngSize(png);
    // The card as the screen lays it out, with the utility's band over it and without the buttons.
    const card = await page.locator('[data-route=GenBarcode] [class*=card]').first().boundingBox();
    const frame = await code.boundingBox();
    if (card === null || frame === null) throw new Error('no slip on screen');
    const ratio = size.width / card.width;
    expect(Math.abs(ratio - 5)).toBeLessThan(0.01);
    // Everything from the card's top to the code's frame is in the picture: far more than the strip.
    expect(size.height / ratio).toBeGreaterThan(48 + (frame.y + frame.height - card.y));
    expect(size.height / ratio).toBeLessThan(48 + card.height);
    const decoded = read(png);
    expect(decoded).toHaveLength(1);
    expect(decoded[0]).toMatch(new RegExp(`^${symbology}:.*${custcode}`, 's'));
    // Where the screen writes the customer code, the due date and the amount, the picture has
    // their ink; its top rows are the utility's blue band, as the app bar draws it.
    const places = await page.evaluate((dueLine) => {
      const card = document.querySelector('[data-route=GenBarcode] [data-slip-code]')!.closest('[class*=card]')!.getBoundingClientRect();
      const at = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left - card.left, y: r.top - card.top, width: r.width, height: r.height };
      };
      const lines = [...document.querySelectorAll('[data-route=GenBarcode] [data-slip-clip]')];
      const due = lines.find((l) => l.textContent === dueLine);
      const amount = document.querySelector('[data-route=GenBarcode] [class*=balanceAmount]')!;
      if (due === undefined) throw new Error('no due date on the slip');
      return [at(lines[0]!), at(due), at(amount)];
    }, due);
    const looks = await page.evaluate(
      async ({ b64, boxes }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const ink = boxes.map((b) => {
          const d = g.getImageData(Math.round(b.x * 5), Math.round((48 + b.y) * 5), Math.round(b.width * 5), Math.round(b.height * 5)).data;
          let dark = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 300) dark++;
          return dark;
        });
        return { band: [...g.getImageData(4, 4, 1, 1).data.slice(0, 3)], ink };
      },
      { b64: png.toString('base64'), boxes: places },
    );
    expect(looks.band).toEqual([13, 71, 161]);
    for (const dark of looks.ink) expect(dark).toBeGreaterThan(200);
  });
}
