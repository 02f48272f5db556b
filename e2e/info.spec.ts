/*
 * Drives the home tab and the pages opened from it: service tiles, news banners, notifications,
 * outage news and other services. The tests sign in through the app fixture, press a control, and
 * then check which route lies on top and what it shows; some also check the requests the gateway
 * received. Where a test needs a special answer, app.fault sets it up before the step that asks
 * for it. The last two tests come from one loop and run on a controlled clock, because they depend
 * on the carousel's timer.
 */
import { test, expect } from './fixtures';

/**
 * Given to toHaveText as an array, so the number, the order and the full text of the tiles must
 * all match; a tile moved or added in the app has to be moved or added here.
 */
const tiles = [
  'ชำระค่าน้ำ',
  'ขอผ่อนชำระ',
  'ขอคืนเงินประกัน',
  'ขอติดตั้งมาตรใหม่',
  'ขอตรวจสอบมาตร',
  'ขอกลับมาใช้น้ำ',
  'จองคิวออนไลน์',
  'ขอใบกำกับภาษี',
  'แจ้งท่อแตกรั่ว',
  'ประกาศงดจ่ายน้ำ',
  'ติดต่อสอบถาม',
  'บริการอื่น ๆ',
];

test('the home tab shows the twelve service tiles and, under them, the news banners', async ({ app, page }) => {
  await app.signIn();
  const main = page.getByTestId('MainPage');
  // Buttons without text are left out, since any of them would count as an extra entry against the
  // array.
  await expect(main.getByRole('button').filter({ hasNotText: /^$/ })).toHaveText(tiles);
  await expect(main.getByText('ข่าวประชาสัมพันธ์')).toBeVisible();
  const centre = main.locator('[data-centre] img');
  await expect(centre).toHaveAttribute('src', /\/media\/banner\/\d+\.svg$/);
  // naturalWidth stays 0 while a picture is loading and when it is broken, so this shows that the
  // banner really arrived; the src check alone would pass for a dead address.
  await expect.poll(() => centre.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The expected value is a list holding one list, so it checks two things: the banners were asked
  // for exactly once, and the request carried these fields in this order.
  const banners = (await app.requests()).filter((r) => r.path === 'api_3.5.8/news.php');
  expect(banners.map((r) => r.fields.map(([name]) => name))).toEqual([['user_id', 'token']]);
  // the carousel turns by itself
  const first = await main.locator('[data-position]').getAttribute('data-position');
  // Runs on the real clock, so the timeout has to outlast one turn of 4 s; the 6 s leave about 2 s
  // to spare.
  await expect(main.locator('[data-position]')).not.toHaveAttribute('data-position', first ?? '', { timeout: 6_000 });
});

test('a service tile opens its redirect page for the signed-in user in the in-app web view', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: 'ขอใบกำกับภาษี', exact: true }).click();
  await app.expectTop('WebViewExample');
  const frame = page.locator('[data-route=WebViewExample] iframe');
  // The id belongs to the service, not to the place on the screen: this tile is the eighth in the
  // list, yet it sends 9.
  await expect(frame).toHaveAttribute('src', /\/daystream\/menu_3\.5\.8\/redirect\.php\?id=9&user_id=\d+$/);
  // The src above is an attribute of the iframe in the app's page; the heading is inside the
  // framed document, which only a frameLocator can reach.
  const content = page.frameLocator('[data-route=WebViewExample] iframe');
  await expect(content.locator('h1')).toHaveText('ขอใบกำกับภาษีอิเล็กทรอนิกส์ (e-Tax Invoice)');
  // the tap drew the menu afresh, so the banners were asked for again
  expect((await app.requestPaths()).filter((p) => p === 'api_3.5.8/news.php')).toHaveLength(2);
  await page.goBack();
  await app.expectTop('MyHomePage');
  await expect(page.getByTestId('MainPage')).toBeVisible();
});

test('a news banner opens its article in the in-app web view', async ({ app, page }) => {
  await app.signIn();
  // Whichever banner is in the centre at that moment is pressed. The carousel keeps turning, so
  // the address below accepts any article number.
  await page.getByTestId('MainPage').locator('[data-centre]').click();
  await app.expectTop('WebViewExample');
  await expect(page.locator('[data-route=WebViewExample] iframe')).toHaveAttribute('src', /\/daystream\/news\/view\.php\?id=\d+$/);
  await expect(page.frameLocator('[data-route=WebViewExample] iframe').locator('h1')).not.toBeEmpty();
});

test('notifications: the customer\'s cards, and the empty card when there are none', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: 'แจ้งเตือน' }).click();
  await app.expectTop('NotiPage');
  const list = page.getByTestId('NotiPage');
  // The cards' titles (the app bar's is the page's own heading, level 1).
  await expect(list.getByRole('heading', { level: 3 })).toHaveCount(4);
  await expect(list.getByRole('heading', { level: 3 }).last()).toHaveText('ปิดปรับปรุงระบบชำระเงินออนไลน์');
  // If no such request was sent, sent is undefined and the comparisons below fail with a readable
  // difference instead of a thrown error.
  const sent = (await app.requests()).find((r) => r.path === 'menu_3.5.8/alert.php');
  expect(sent?.fields.map(([name]) => name)).toEqual(['user_id', 'token', 'l']);
  expect(sent?.fields.at(-1)).toEqual(['l', 'th']);

  // Set while the filled list is still open: the page asks again when it is next opened, and that
  // second request gets the empty list.
  await app.fault({ path: 'menu_3.5.8/alert.php', kind: 'body', body: '[]', contentType: 'application/json' });
  await page.goBack();
  await page.getByRole('button', { name: 'แจ้งเตือน' }).click();
  // The empty card has a level 3 heading of its own, so the array form asks for exactly this one
  // heading and none of the four cards seen before.
  await expect(page.getByTestId('NotiPage').getByRole('heading', { level: 3 })).toHaveText(['แจ้งเตือน']);
  await expect(page.getByTestId('NotiPage')).toContainText('ยังไม่มีการแจ้งเตือน');
});

test('outage news: the announcements, each opening outside the app', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click();
  await app.expectTop('StopWaterPage');
  const cards = page.getByTestId('StopWaterPage').getByRole('button').filter({ hasText: 'ประกาศงดจ่ายน้ำ' });
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('ต.บ้านสวน');
  // The wait for the popup starts before the click; begun afterwards, it could miss a window that
  // opened at once.
  const [outside] = await Promise.all([page.waitForEvent('popup'), cards.first().click()]);
  // A new window can report a blank address before its navigation is under way, hence the poll.
  await expect.poll(() => outside.url()).toMatch(/\/daystream\/news\/outage\.php\?id=1$/);
  await expect(outside.locator('h1')).toContainText('ประกาศงดจ่ายน้ำ ต.บ้านสวน');
  await app.expectTop('StopWaterPage');
  // The whole stack is compared, so a web view opened inside the app as well as the outside window
  // would fail here.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'StopWaterPage']);
});

test('other services: the gateway\'s list, an entry opening inside the app', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: 'บริการอื่น ๆ', exact: true }).click();
  await app.expectTop('OtherPage');
  const entries = page.getByTestId('OtherPage').getByRole('button').filter({ hasNotText: /^$/ });
  await expect(entries).toHaveText(['ตรวจสอบคุณภาพน้ำประปา', 'ค้นหาสำนักงานสาขา', 'อัตราค่าน้ำประปา', 'ร้องเรียน / เสนอแนะ', 'สมัครรับใบแจ้งค่าน้ำทางอีเมล']);
  // nth counts from 0, so this is the third entry, the water rates, whose heading is expected
  // below.
  await entries.nth(2).click();
  await app.expectTop('WebViewExample');
  await expect(page.frameLocator('[data-route=WebViewExample] iframe').locator('h1')).toHaveText('อัตราค่าน้ำประปา');
});

test('other services: a gateway error shows its dialog, whose button returns to a new home frame', async ({ app, page }) => {
  await app.fault({ path: 'menu_3.5.8/list.php', kind: 'status', status: 500 });
  await app.signIn();
  await page.getByRole('button', { name: 'บริการอื่น ๆ', exact: true }).click();
  await app.expectTop('msg_toHome');
  await expect(app.topDialog()).toContainText('กรุณาตรวจสอบเครือข่าย Internet');
  // The page beneath a dialog can be hidden from the accessibility tree, where getByRole does not
  // look unless includeHidden is set. For the same reason the check is for attached, not visible.
  await expect(page.getByTestId('OtherPage').getByRole('progressbar', { includeHidden: true })).toBeAttached();
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  // One entry is left: the button clears the other services page and the old home frame instead of
  // going back to them.
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
  await expect(page.getByTestId('MainPage')).toBeVisible();
});

// One and two are the two sides of the carousel's rule: with one banner nothing turns, with two it
// does.
for (const count of [1, 2]) {
  test(`${count === 1 ? 'a single banner stands still' : 'two banners turn every 4 s'}`, async ({ app, page }) => {
    // Installed before the app loads, so that the carousel's timer is created on the controlled
    // clock and runFor can drive it.
    await page.clock.install();
    const origin = app.gateway.url;
    // For a count of 2 this gives banners 1 and 2, each with its picture and article at the
    // gateway's own address. The count goes out as a string beside the data.
    const data = Array.from({ length: count }, (_, i) => ({ img: `${origin}/media/banner/${i + 1}.svg`, url: `${origin}/daystream/news/view.php?id=${i + 1}` }));
    await app.fault({ path: 'api_3.5.8/news.php', kind: 'body', body: JSON.stringify({ errorcode: '0', num_record: String(count), data }) });
    await app.signIn();
    const carousel = page.locator('[data-route]:last-child [aria-roledescription=carousel]');
    await expect(carousel).toBeVisible();
    const pictures = carousel.locator('img');
    // One banner is shown once: nothing of it is repeated at the sides.
    if (count === 1) await expect(pictures).toHaveCount(1);
    const centre = carousel.locator('[data-centre=true] img');
    const first = await centre.getAttribute('src');
    // 4.5 s is past the first turn at 4 s and well short of a second at 8 s, so two banners must
    // be at position 1 and a single one still at 0.
    await page.clock.runFor(4_500);
    if (count === 1) {
      await expect(centre).toHaveAttribute('src', first ?? '');
      await expect(carousel).toHaveAttribute('data-position', '0');
    } else {
      await expect(carousel).toHaveAttribute('data-position', '1');
    }
  });
}
