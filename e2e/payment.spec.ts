/*
 * Takes a customer from bill selection through the kinds of payment channel: slips with a code, a
 * bank's page in a frame and links handed to a bank app, with the ways each can fail.
 * `openSelectPay` brings every test to the same starting screen. `watch` then plants recorders in
 * the page, which `seen` and `launched` read back later. It has to come after `openSelectPay`,
 * because a page load wipes the recorders, and before the tap under test, because they record
 * nothing in retrospect. What reached the gateway is read from its request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

const custcode = '55110012345';
const channelUnreached = 'ไม่สามารถติดต่อช่องทางชำระเงินได้ กรุณาลองใหม่อีกครั้ง';

/** Signed in, on the stand-alone payment page, then the bill selection of the meter with open bills. */
async function openSelectPay(app: App, page: Page): Promise<void> {
  await app.signIn();
  // Opened by its own path, the payment page is the bottom of the stack, so the stacks expected
  // below begin with `Page_pay` and not with the home page.
  await app.open('/pay');
  const card = page.getByTestId('cardCustomer').filter({ hasText: custcode });
  await card.getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  await expect(page.getByTestId('customerCard')).toContainText(custcode);
  await expect(page.getByTestId('channels')).toBeVisible();
}

/** Every route name that was ever on the stack, and every address handed to another app. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[]; launched: { url: string; mode: string }[] };
    w.seen = [];
    w.launched = [];
    // The wait dialog can come and go between two polls, so names are noted at each change of the
    // tree. A route still on the stack is noted again every time; the list holds duplicates and
    // suits `toContain`, not an exact comparison.
    const note = () => document.querySelectorAll('[data-route]').forEach((e) => w.seen.push(e.getAttribute('data-route') ?? ''));
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    window.addEventListener('rivo:launch', (e) => w.launched.push((e as CustomEvent<{ url: string; mode: string }>).detail));
  });
}

/**
 * Both readers give undefined unless `watch` has run since the page was loaded.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: { url: string; mode: string }[] }).launched);

/**
 * One inner list per request, so an expected `[[...]]` also proves that exactly one was sent; a
 * second request would add a second list. Values are left out, and the order of the fields counts.
 */
async function fieldsTo(app: App, path: string): Promise<string[][]> {
  return (await app.requests()).filter((r) => r.path === path).map((r) => r.fields.map(([name]) => name));
}

test('a slip shows a barcode and a QR code, and each saves as a picture', async ({ app, page }) => {
  await openSelectPay(app, page);
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  const slip = page.getByTestId('GenBarcode');
  await expect(slip).toContainText(custcode);
  const barcode = page.getByTestId('barcode');
  // drawn in whole device pixels per module, quiet zones included
  await expect.poll(() => barcode.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
  await expect(barcode).toContainText(`|099400012345600 ${custcode} `);
  expect(await fieldsTo(app, '/channels/counter_barcode.php')).toEqual([['user_id', 'token', 'custcode', 'secretKey']]);

  // Measured while the slip is on screen, in CSS pixels, to be compared with the saved picture,
  // which is five times as large.
  const frame = await barcode.boundingBox();
  const card = await page.locator('[data-route=GenBarcode] [class*=card]').first().boundingBox();
  // As in a phone's browser, no save dialog: the picture goes out as a download.
  await page.evaluate(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
  // The wait for the download is set up before the click; the other way round, a quick download
  // could pass unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'บันทึกรูปภาพ' }).click()]);
  const png = await pngSize(await download.path());
  // The whole slip, not the code's strip alone (e2e/slipPicture.spec.ts looks inside it).
  expect(png.width).toBe(Math.round((card?.width ?? 0) * 5));
  // With a code strip 90 pixels high, the strip alone would give 450, and the picture must exceed
  // 900.
  expect(png.height).toBeGreaterThan(Math.round((frame?.height ?? 0) * 5) * 2);
  await expect(app.topDialog()).toContainText('เริ่มดาวน์โหลดรูปภาพแล้ว');
  await page.getByRole('button', { name: 'ตกลง' }).click();

  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await app.expectTop('SelectPay');
  await page.getByRole('button', { name: /Thai QR/ }).click();
  await app.expectTop('GenBarcode');
  const qr = page.getByTestId('qrcode');
  // The path opens with a one-by-one square at the origin. The corner of a QR code's finder
  // pattern is dark, so the first module drawn is that one, with no margin inside the path's
  // coordinates.
  await expect(qr.locator('path')).toHaveAttribute('d', /^M0 0h1v1h-1z/);
  const [second] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'บันทึกรูปภาพ' }).click()]);
  expect((await pngSize(await second.path())).width).toBeGreaterThan(1000);
  await expect(app.topDialog()).toContainText('เริ่มดาวน์โหลดรูปภาพแล้ว');
});

test('the web payment page hands the bank-app link outside the app and returns to the payment list', async ({ app, page }) => {
  await openSelectPay(app, page);
  await watch(page);
  await page.getByRole('button', { name: /SCB Web Payment/ }).click();
  await app.expectTop('WebViewPay');
  const src = await page.locator('[data-route=WebViewPay] iframe').getAttribute('src');
  expect(src).toMatch(new RegExp(`/bank/scb/pay\\.php\\?ch=scbweb&uid=\\d+&key=\\w+&custcode=${custcode}&invoice_no=\\w+$`));
  const bank = page.frameLocator('[data-route=WebViewPay] iframe');
  await expect(bank.locator('h1')).toHaveText('ชำระค่าน้ำประปา');
  await bank.locator('#pay').click();
  // Both the web view and the bill selection are gone, unlike the direct bank-app channel below,
  // which leaves bill selection open.
  await expect.poll(() => app.stack()).toEqual(['Page_pay']);
  expect(await launched(page)).toEqual([{ url: expect.stringMatching(/^scbeasy:\/\/payment\?billerId=\d+&ref1=55110012345&/) as unknown as string, mode: 'default' }]);
  await expect(page.getByTestId('cardCustomer').first()).toBeVisible();
});

test('a bank-app channel opens the bank app with the link it hands out and stays on bill selection', async ({ app, page }) => {
  await openSelectPay(app, page);
  await watch(page);
  await page.getByRole('button', { name: /SCB EASY/ }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  expect((await launched(page))[0]).toEqual({ url: expect.stringMatching(/^scbeasy:\/\/payment\?/) as unknown as string, mode: 'external' });
  // This channel also sends `invoiceNo`, which the counter barcode request does not have.
  expect(await fieldsTo(app, '/channels/scbeasy.php')).toEqual([['user_id', 'token', 'custcode', 'invoiceNo', 'secretKey']]);
  expect(await seen(page)).toContain('msg_await');
  await expect.poll(() => app.stack()).toEqual(['Page_pay', 'SelectPay']);
});

/** The tap ended in words: the channel could not be reached; its button closes the dialog. */
async function unreached(app: App): Promise<void> {
  // The exact stack matters: a wait dialog left open would show as a fourth entry.
  await expect.poll(() => app.stack()).toEqual(['Page_pay', 'SelectPay', 'msg_show']);
  await expect(app.topDialog()).toContainText(channelUnreached);
  await app.topDialog().getByRole('button').last().click();
  await expect.poll(() => app.stack()).toEqual(['Page_pay', 'SelectPay']);
}

test('a channel fault closes the wait dialog and says the channel could not be reached; a refusal shows its message', async ({ app, page }) => {
  await openSelectPay(app, page);
  await watch(page);
  // Only one request is to fail, so a silent second try would open the slip and `unreached` would
  // not hold.
  await app.fault({ path: '/channels/counter_barcode.php', kind: 'status', status: 500, times: 1 });
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p === '/channels/counter_barcode.php').length).toBe(1);
  await unreached(app);
  expect(await seen(page)).toContain('msg_await');

  // Here the channel does answer, with an error code inside a readable body. The gateway's own
  // message is therefore shown, in `msg_toMyapp` instead of `msg_show`, and no link is launched.
  await app.fault({ path: '/channels/kma.php', kind: 'body', body: JSON.stringify({ errorcode: '3', message: 'รหัสช่องทางชำระเงินไม่ถูกต้อง', data: {} }), times: 1 });
  await page.getByRole('button', { name: /KMA/ }).click();
  await app.expectTop('msg_toMyapp');
  await expect.poll(() => app.stack()).toEqual(['Page_pay', 'SelectPay', 'msg_toMyapp']);
  await expect(app.topDialog()).toContainText('รหัสช่องทางชำระเงินไม่ถูกต้อง');
  expect(await launched(page)).toEqual([]);
});

test('a connection lost while the reply body is read is a network failure: the wait dialog closes, the channel could not be reached', async ({ app, page }) => {
  await openSelectPay(app, page);
  await watch(page);
  // The reply has begun when the connection goes, so the failure arises while the body is read,
  // later than a refused connection would show. Handling only a failed request would leave the
  // wait dialog standing.
  await app.fault({ path: '/channels/counter_barcode.php', kind: 'cut', times: 1 });
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p === '/channels/counter_barcode.php').length).toBe(1);
  await unreached(app);
  expect(await seen(page)).toContain('msg_await');
  // and the next tap works as ever
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
});

/** Width and height from a PNG's header. */
async function pngSize(path: string): Promise<{ width: number; height: number }> {
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(path);
  // The signature is checked first, since the fixed offsets mean something only in a PNG: width
  // and height are big-endian numbers at bytes 16 and 20. The bytes 00 00 06 C0 read as 1728.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a channel on plain http to another host gets neither the session nor its key', async ({ app, page, gateway }) => {
  // The same dev gateway under another name: another origin, plain http.
  const elsewhere = gateway.url.replace('127.0.0.1', 'localhost');
  // The channels' logos now name that host too, which the page's policy does not allow.
  app.allowedConsole.push(/violates the following Content Security Policy directive: "img-src/);
  // In place before `openSelectPay`, which is when the channel list is fetched.
  await page.route('**/payment_gateway_3.5.8/payment_list.php', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replaceAll(gateway.url.replaceAll('/', '\\/'), elsewhere.replaceAll('/', '\\/')).replaceAll(gateway.url, elsewhere);
    await route.fulfill({ response, body: text });
  });
  await openSelectPay(app, page);
  await watch(page);
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await expect.poll(() => seen(page)).toContain('msg_await');
  await unreached(app);
  await page.getByRole('button', { name: /SCB Web Payment/ }).click();
  await app.expectTop('WebViewPay');
  // The page itself opens but holds no frame, so the address with the user's id and key is never
  // loaded.
  await expect(page.locator('[data-route=WebViewPay] iframe')).toHaveCount(0);
  // The log is read only once the network is quiet, so that a late request would still be counted.
  // Both names lead to the same gateway, so its log would show a request sent to either.
  await page.waitForLoadState('networkidle');
  const channels = (await app.requests()).filter((r) => r.path.startsWith('/channels/') || r.path.startsWith('/bank/'));
  expect(channels).toEqual([]);
});
