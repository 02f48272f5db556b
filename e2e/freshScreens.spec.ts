// A screen shown again after a screen above it closes shows what is true now: the meter detail
// after a rename or a removal made on the payment page it opened.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * The route stack is drawn bottom first, so the last element is the screen on top. A locator is
 * looked up again at each use, so the same call follows the stack as screens open and close.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Signs in and opens the detail screen of the first of three meters. It waits for both the
 * identity and a history row, so the tests act on a loaded screen.
 */
async function detail(app: App): Promise<void> {
  await app.signIn();
  await app.page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(app.page.getByTestId('pageCounter').last()).toHaveText('1 / 3');
  await app.page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await expect(app.page.getByTestId('meterIdentity')).toContainText('55110012345');
  await expect(app.page.getByTestId('ListLinecharts').getByRole('row').first()).toBeVisible();
}

test('renamed on the detail screen, then back: the new name shows, and the toggles still draw the history', async ({ app, page }) => {
  await detail(app);
  // The new name must not be there beforehand, or the check after going back would pass without a
  // rename.
  const before = (await page.getByTestId('meterIdentity').textContent()) ?? '';
  expect(before).not.toContain('บ้านริมคลอง');
  await page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).click();
  await top(page).locator('input').fill('บ้านริมคลอง');
  await top(page).getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  await page.keyboard.press('Escape');
  await app.expectTop('Detailwater');
  await expect(page.getByTestId('meterIdentity')).toContainText('บ้านริมคลอง');
  // Row index 1 needs at least two rows in the history area, so a table reduced to its first row
  // fails.
  for (const control of ['ปริมาณน้ำ', 'เปรียบเทียบ', 'จำนวนเงิน']) {
    await top(page).getByRole('button', { name: control }).click();
    await page.waitForLoadState('networkidle');
    await expect(top(page).getByTestId('historyArea').getByRole('row').nth(1)).toBeVisible();
  }
});

test('removed on the detail screen, then back: the detail screen has gone and the list no longer has the meter', async ({ app, page }) => {
  await detail(app);
  await page.getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ' }).click();
  await top(page).getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  await page.waitForLoadState('networkidle');
  // Counted once the removal has settled, so the closing comparison covers only what going back
  // sends.
  const histories = async () => (await app.requestPaths()).filter((p) => p === 'api_3.5.8/graph.php').length;
  const before = await histories();
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');
  // The whole stack is compared: a detail screen left underneath would fail, which a look at the
  // top alone would miss.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
  await expect(page.getByTestId('pageCounter').last()).toHaveText('1 / 2');
  await expect(top(page).getByTestId('PayList')).not.toContainText('55110012345');
  // The gone meter's history was never asked for again.
  expect(await histories()).toBe(before);
});
