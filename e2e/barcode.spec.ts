import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';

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

for (const [ratio, width] of [[2, 393], [3, 393]] as const) {
  test.describe(`at device pixel ratio ${ratio}, ${width} wide`, () => {
    test.use({ deviceScaleFactor: ratio, viewport: { width, height: 852 } });

    test('the slip\'s Code 128 on the screen reads with a barcode reader', async ({ app, page }) => {
      await app.signIn();
      await app.open('/pay');
      await page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
      await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
      await app.expectTop('GenBarcode');
      const code = page.getByTestId('barcode');
      await expect(code).toContainText('|099400012345600 55110012345 ');
      await page.waitForTimeout(300);
      // The whole screen, as a counter's scanner sees the phone.
      const decoded = read(await page.screenshot());
      expect(decoded).toHaveLength(1);
      expect(decoded[0]).toMatch(/^\|099400012345600\r55110012345\r\d+\r\d+$/);
    });
  });
}
