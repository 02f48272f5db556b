/*
 * Drives the in-app web view through the buttons that open it, both signed out and signed in. The
 * page inside is reached through the frame of the WebViewExample route, while the frame's own
 * address and attributes are read from the iframe element outside. Where a test needs a special
 * page, its fault is planted before the view opens, because the view loads at once. Reloads are
 * told by counting the requests that reached the gateway.
 */
import { test, expect } from './fixtures';

test('a PDF link in the manual opens outside the app and the web view keeps its page', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  const frame = page.frameLocator('[data-route=WebViewExample] iframe');
  const pdfLink = frame.locator('a[href$=".pdf"]').first();
  await expect(pdfLink).toBeVisible();
  // The live address is read from the frame's window because the src attribute would not change if
  // the frame navigated. This works only while the frame shares the app's origin.
  const manualUrl = await page.locator('[data-route=WebViewExample] iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
  // The popup wait starts together with the click, so the event cannot slip by between the two.
  const [outside] = await Promise.all([page.waitForEvent('popup'), pdfLink.click()]);
  expect(outside.url()).toMatch(/\.pdf$/);
  await expect(pdfLink).toBeVisible();
  const after = await page.locator('[data-route=WebViewExample] iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
  expect(after).toBe(manualUrl);
  await page.goBack();
  await app.expectTop('MyHomePage');
});

test('a page in the web view runs no script of its own where the session lives, and asks for no clipboard', async ({ app, page }) => {
  await app.signIn();
  // The browser logs this message when the frame's sandbox stops the script, so here it is an
  // expected console line.
  app.allowedConsole.push(/Blocked script execution/);
  // The planted script would leave a mark on the parent window either way: the session if it could
  // read one, or "ran" if none was stored.
  await app.fault({
    path: 'download/manual/',
    kind: 'body',
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><h1>คู่มือ</h1><script>parent.leaked = localStorage.getItem("RIVOmobile") || "ran";</script>',
    times: 1,
  });
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  const frame = page.locator('[data-route=WebViewExample] iframe');
  await expect(page.frameLocator('[data-route=WebViewExample] iframe').locator('h1')).toHaveText('คู่มือ');
  expect(await page.evaluate(() => (window as unknown as { leaked?: string }).leaked)).toBeUndefined();
  expect(await frame.getAttribute('allow')).not.toMatch(/clipboard/);
  expect(await frame.getAttribute('title')).toBe('หน้าเว็บ');
});

test('pulling a page down in the web view reloads it', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  const content = page.frameLocator('[data-route=WebViewExample] iframe');
  await expect(content.locator('a[href$=".pdf"]')).toBeVisible();
  // The pull is watched once the page has loaded (its links may show before that).
  await expect(page.getByTestId('webViewLoading')).toHaveCount(0);
  // The exact match counts loads of the manual page alone, not of files beneath the same folder.
  const loads = async () => (await app.requestPaths()).filter((p) => p === 'download/manual/').length;
  const before = await loads();
  const box = await page.locator('[data-route=WebViewExample] iframe').boundingBox();
  if (box === null) throw new Error('no frame');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Five moves, at 40, 80, 120, 160 and 200 px below the frame's top, make a pull of 180 px from
  // the touch at 20.
  for (let y = box.y + 40; y <= box.y + 200; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The reload's request comes some time after the finger lifts, hence the poll.
  await expect.poll(loads).toBeGreaterThan(before);
  await expect(content.locator('a[href$=".pdf"]')).toBeVisible();
});

test('the leak report in the web view opens the file chooser for a photo and sends it', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: 'แจ้งท่อแตกรั่ว' }).click();
  await app.expectTop('WebViewExample');
  const content = page.frameLocator('[data-route=WebViewExample] iframe');
  const photo = content.locator('input[type=file]');
  await expect(photo).toHaveAttribute('accept', 'image/*');
  // The frame's sandbox lets the page's own input open the browser's chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), photo.click()]);
  expect(chooser.isMultiple()).toBe(false);
  // The file is handed over from memory with an image type that fits the input's accept attribute,
  // so nothing is read from disk.
  await chooser.setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await content.getByLabel('ตำแหน่งที่พบ').fill('หน้าบ้านเลขที่ 12');
  await content.getByRole('button', { name: 'ยื่นคำร้อง' }).click();
  await expect(content.getByText('ได้รับคำร้องของท่านเรียบร้อยแล้ว')).toBeVisible();
});
