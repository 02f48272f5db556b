// A tap acts on the screen it began on: the second tap of a natural double tap on a button that
// opens a screen does not act on what the new screen has in that place.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

const channelPaths = ['/channels/counter_barcode.php', '/channels/thaiqr.php', '/channels/scbeasy.php'];

async function paymentTab(app: App): Promise<void> {
  await app.signIn();
  await app.page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(app.page.getByTestId('pageCounter').last()).toBeVisible();
}

const inputs: readonly [string, (page: Page, x: number, y: number) => Promise<void>][] = [
  ['a finger', (page, x, y) => page.touchscreen.tap(x, y)],
  ['a mouse', (page, x, y) => page.mouse.click(x, y)],
];

for (const [width, height] of [[393, 852], [320, 568]] as const) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const [by, tap] of inputs) {
      test(`a double tap (80 ms) with ${by} on a card's "ชำระค่าน้ำ" opens bill selection and nothing on it`, async ({ app, page }) => {
        await paymentTab(app);
        const pay = page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' });
        // Low on the screen, where the next screen has its channels at every size (at 320 × 568 the card's buttons sit below the fold).
        await pay.evaluate((e) => e.scrollIntoView({ block: 'end' }));
        const box = (await pay.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await tap(page, x, y);
        await page.waitForTimeout(80);
        await tap(page, x, y);
        await app.expectTop('SelectPay');
        await expect(page.getByTestId('channels')).toBeVisible();
        // The second tap did land on a channel of the new screen.
        const under = await page.evaluate(([px, py]) => document.elementsFromPoint(px!, py!).find((e) => e.closest('[data-testid=channels] button'))?.closest('button')?.textContent ?? '', [x, y]);
        expect(under).not.toBe('');
        await page.waitForTimeout(600);
        await page.waitForLoadState('networkidle');
        expect(await app.stack()).toEqual(['MyHomePage', 'SelectPay']);
        expect((await app.requestPaths()).filter((p) => channelPaths.includes(p) || p.startsWith('/channels/'))).toEqual([]);
        // A tap made once the screen is shown acts as ever.
        await tap(page, x, y);
        await expect.poll(() => app.stack()).not.toEqual(['MyHomePage', 'SelectPay']);
      });
    }
  });
}

test('right after a screen opens, a tap on it waits its turn and then acts (a test\'s click is not lost)', async ({ app, page }) => {
  await paymentTab(app);
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
});

test('the keyboard is not held back: Enter right after a screen opens acts at once', async ({ app, page }) => {
  await paymentTab(app);
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => app.stack()).toContain('GenBarcode');
});
