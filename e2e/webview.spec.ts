import { test, expect } from './fixtures';

test('a PDF link in the manual opens outside the app and the web view keeps its page', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  const frame = page.frameLocator('[data-route=WebViewExample] iframe');
  const pdfLink = frame.locator('a[href$=".pdf"]').first();
  await expect(pdfLink).toBeVisible();
  const manualUrl = await page.locator('[data-route=WebViewExample] iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
  const [outside] = await Promise.all([page.waitForEvent('popup'), pdfLink.click()]);
  expect(outside.url()).toMatch(/\.pdf$/);
  await expect(pdfLink).toBeVisible();
  const after = await page.locator('[data-route=WebViewExample] iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
  expect(after).toBe(manualUrl);
  await page.goBack();
  await app.expectTop('MyHomePage');
});
