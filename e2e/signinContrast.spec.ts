// Text drawn straight on the sign-in screen's background picture: measured against the
// picture's own pixels under each text (the texts hidden for the sample), at 4.5:1 at least.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const phones = [
  { width: 393, height: 852, ratio: 2.75 },
  { width: 360, height: 640, ratio: 2 },
  { width: 320, height: 568, ratio: 2 },
] as const;

/** The worst contrast of an element's text colour against every background pixel under its box. */
async function worstContrast(page: Page, text: Locator): Promise<{ ratio: number; colour: string }> {
  const colour = await text.evaluate((e) => getComputedStyle(e).color);
  // Every text hidden (a neighbour's glyph may reach into the box); shadows drawn under
  // the text stay, as they are part of what the text stands on.
  const textsShown = (shown: boolean) =>
    page.evaluate((on) => {
      for (const e of document.querySelectorAll<HTMLElement>('body *')) {
        if (on) e.style.removeProperty('color');
        else e.style.setProperty('color', 'transparent', 'important');
      }
    }, shown);
  await textsShown(false);
  const png = await text.screenshot({ scale: 'device', animations: 'disabled' });
  await textsShown(true);
  const ratio = await page.evaluate(
    async ([data, rgb]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, gr: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
      const [tr, tg, tb] = rgb.match(/\d+/g)!.map(Number) as [number, number, number];
      const lt = lum(tr, tg, tb);
      let worst = 21;
      for (let i = 0; i < px.length; i += 4) {
        const lb = lum(px[i]!, px[i + 1]!, px[i + 2]!);
        const [hi, lo] = lb > lt ? [lb, lt] : [lt, lb];
        worst = Math.min(worst, (hi + 0.05) / (lo + 0.05));
      }
      return worst;
    },
    [png.toString('base64'), colour] as const,
  );
  return { ratio, colour };
}

for (const { width, height, ratio } of phones) {
  for (const language of ['th', 'en'] as const) {
    test.describe(`${width}×${height}, ${language}`, () => {
      test.use({ deviceScaleFactor: ratio, viewport: { width, height } });

      test('the version and both language names reach 4.5:1 against the picture under them', async ({ app, page }) => {
        await page.addInitScript((l) => localStorage.setItem('locale', l), language);
        await app.open('/');
        await expect(page.locator('input[name=user]')).toBeVisible();
        await page.waitForLoadState('networkidle');
        const languages = page.getByRole('group', { name: language === 'en' ? 'Change language' : 'เปลี่ยนภาษา' });
        const texts: [string, Locator][] = [
          ['version', page.getByText(/^version \d+\.\d+\.\d+$/)],
          ['ไทย', languages.getByRole('button', { name: 'ไทย' })],
          ['ENG', languages.getByRole('button', { name: 'ENG' })],
        ];
        const low: string[] = [];
        for (const [name, text] of texts) {
          await expect(text).toBeVisible();
          const { ratio: contrast, colour } = await worstContrast(page, text);
          if (contrast < 4.5) low.push(`${name} in ${colour}: ${contrast.toFixed(2)}:1`);
        }
        expect(low).toEqual([]);
      });
    });
  }
}
