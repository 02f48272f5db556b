/*
 * Drives the water-meter screens of the app in a browser: the card stack on the payment tab,
 * adding, scanning, renaming and removing a meter, and the statistics screen. Most tests enter
 * through paymentTab, find cards and the page counter with locators that look at the topmost
 * screen, and then compare what is shown with the screen stack. Several also read back the
 * requests the app sent, so that a test pins both the visible result and the calls behind it. The
 * demo account starts with three meters, and the expected counters such as 1 / 3, 4 / 4 and 1 / 2
 * all follow from that number.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * Screens stay in the page under the ones pushed over them, so there can be two counters at once,
 * for example when Page_pay lies over MyHomePage. The last one in document order is the one on
 * top.
 */
const counter = (page: Page) => page.getByTestId('pageCounter').last();
/**
 * Counts from zero while the counter text counts from one: slide(page, 1) is the card shown at "2
 * / 3". Like the counter, it looks only inside the last route, so the same meter on a covered
 * screen is not matched.
 */
const slide = (page: Page, i: number) => page.locator('[data-route]').last().locator(`[data-slide="${i}"]`);

/** Drags the card stack one page to the left, as a finger would. */
async function swipe(page: Page): Promise<void> {
  // A finger that lands while a screen just shown still refuses taps is not taken.
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  // The box is measured afresh for every swipe, in viewport pixels, which is what page.mouse
  // expects.
  const box = await page.locator('[data-route]').last().locator('[aria-roledescription=carousel]').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause,
  // where the arithmetic below would only fail on a null.
  if (box === null) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  // The drag starts 30 pixels inside the right edge and ends 30 inside the left one. For a box at
  // x 0 that is 360 wide, the pointer goes from 330 through 180 to 30.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The steps make Playwright send intermediate move events, six to the middle and four more to
  // the end, so the page sees a drag under way and not a single jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 30, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Common start of these tests: signed in, payment tab open, first card on show. It returns only
 * when the counter is visible, so a caller can swipe or read a card straight away.
 */
async function paymentTab(app: App): Promise<void> {
  await app.signIn();
  await app.page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(counter(app.page)).toBeVisible();
}

test('the payment tab lists the demo meters with their statuses, one page at a time', async ({ app, page }) => {
  await paymentTab(app);
  await expect(counter(page)).toHaveText('1 / 3');
  await expect(slide(page, 0)).toContainText('55110012345');
  await expect(slide(page, 0)).toContainText('รอชำระเงิน');
  // Only the shape of the due date is checked, two digits, two digits and four, so the test does
  // not depend on the day it runs.
  await expect(slide(page, 0)).toContainText(/ครบกำหนดชำระ \d{2}\/\d{2}\/\d{4}/);
  // "Y": the payment button opens bill selection for this meter
  await slide(page, 0).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  // Going back also matters for the request count at the end of this test: the tab shows again
  // here, and that makes the second load of the list.
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await app.expectTop('MyHomePage');
  await swipe(page);
  await expect(counter(page)).toHaveText('2 / 3');
  await expect(slide(page, 1)).toContainText('55110067890');
  await expect(slide(page, 1)).toContainText('ชำระเงินแล้ว');
  // The paid meter keeps its payment button, marked with aria-disabled, so the test reads the
  // attribute and does not expect the button to be absent.
  await expect(slide(page, 1).getByRole('button', { name: 'ชำระค่าน้ำ' })).toHaveAttribute('aria-disabled', 'true');
  await swipe(page);
  await expect(counter(page)).toHaveText('3 / 3');
  await expect(slide(page, 2)).toContainText('มียอดค้างชำระ');
  await expect(slide(page, 2)).toContainText('อยู่ระหว่างดำเนินการงดจ่ายน้ำ');
  // There is no fourth card: a swipe on the last one must leave the counter at 3 / 3 and not wrap
  // round to 1 / 3.
  await swipe(page);
  await expect(counter(page)).toHaveText('3 / 3');
  // No last() here: focus() insists on exactly one match, so this also requires that a single
  // carousel is in the page. The arrow keys below reach the carousel only while it has the focus.
  const carousel = page.locator('[aria-roledescription=carousel]');
  await carousel.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(counter(page)).toHaveText('2 / 3');
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('3 / 3');
  // shown, then shown again when bill selection closed: two loads
  const list = (await app.requests()).filter((r) => r.path === 'api_3.5.8/listdata.php');
  // Field names are compared and values left out, since the token is not known beforehand. The two
  // entries fix the number of loads as well: a third load, or a missing one, fails here.
  expect(list.map((r) => r.fields.map(([name]) => name))).toEqual([
    ['user_id', 'token'],
    ['user_id', 'token'],
  ]);

  // "S": the pay button opens the redirect page for this meter and user
  await slide(page, 2).getByRole('button', { name: 'ชำระเงิน' }).click();
  await app.expectTop('WebViewExample');
  const src = await page.locator('[data-route=WebViewExample] iframe').getAttribute('src');
  // The customer code must be that of the third card. The user id may be any digits, and the
  // closing anchor allows no further parameter after it.
  expect(src).toMatch(/\/daystream\/menu_3\.5\.8\/redirect\.php\?id=10&custcode=55120034567&user_id=\d+$/);
});

// Makes one test per language. The labels are those expected on screen, and the last one belongs
// to the second meter, the card reached after one step forward.
for (const [language, previous, next, remove] of [
  ['th', 'มาตรก่อนหน้า', 'มาตรถัดไป', 'ลบเลขที่ผู้ใช้น้ำ 55110067890'],
  ['en', 'Previous meter', 'Next meter', 'Remove customer code 55110067890'],
] as const) {
  test(`in ${language} the arrows beside the counter page the cards without a swipe, greyed at the ends`, async ({ app, page }) => {
    // An init script runs before the page's own scripts at every navigation, so it must be
    // registered before signIn opens the app. It also sets the language again after a reload.
    await page.addInitScript((l) => localStorage.setItem('locale', l), language);
    await app.signIn();
    // The tab is taken by position, the second one, because its label changes with the language.
    await page.getByRole('tab').nth(1).click();
    await expect(counter(page)).toHaveText('1 / 3');
    // Without exact, a name matches as a substring regardless of case. The locator is resolved at
    // each use, so the same arrow can be checked before and after it greys.
    const arrow = (name: string) => page.locator('[data-route]').last().getByRole('button', { name, exact: true });
    await expect(arrow(previous)).toHaveAttribute('aria-disabled', 'true');
    // A greyed arrow takes a key press and does nothing (Playwright will not click an aria-disabled one).
    await arrow(previous).focus();
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('1 / 3');
    await arrow(next).focus();
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('2 / 3');
    // The card on show is the one a screen reader reaches, its bin naming its meter.
    await expect(slide(page, 1).getByRole('button', { name: new RegExp(`^${remove} `) })).toBeVisible();
    await expect(arrow(previous)).toHaveAttribute('aria-disabled', 'false');
    // Nothing moves the focus in between: this Enter still lands on the next arrow focused above
    // and takes the counter from 2 / 3 to 3 / 3.
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('3 / 3');
    await expect(arrow(next)).toHaveAttribute('aria-disabled', 'true');
    // The focus stays on the arrow that greyed under it, and a press there does nothing.
    await expect(arrow(next)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('3 / 3');
    await expect(arrow(next)).toBeFocused();
    await arrow(previous).click();
    await expect(counter(page)).toHaveText('2 / 3');
  });
}

test('a meter added by its customer code leads to its own card on the payment tab', async ({ app, page }) => {
  await paymentTab(app);
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  await app.expectTop('Addmeter');
  await page.locator('input[name=custcode]').fill('55130098765');
  await page.locator('input[name=nickname]').fill('บ้านแม่');
  await page.getByRole('button', { name: 'เพิ่มมาตร' }).click();
  await expect(app.topDialog()).toContainText('เพิ่มเลขที่ผู้ใช้น้ำ 55130098765 เรียบร้อยแล้ว');
  const add = (await app.requests()).find((r) => r.path === 'api_3.5.8/meteradd.php');
  // Compares the names in the order they were sent, so an added, missing or moved field fails the
  // test.
  expect(add?.fields.map(([name]) => name)).toEqual(['custcode', 'name', 'user_id', 'token']);
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  // The whole stack is compared: neither the add screen nor the earlier home frame may remain
  // beneath the new one. It is polled because the change of screens may still be under way.
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
  // Not the main menu and the first card: the payment tab, at the meter just added.
  await expect(page.getByRole('tab', { name: /ชำระค่าน้ำ/ })).toHaveAttribute('aria-selected', 'true');
  // Three demo meters and the new one make four, so the new card has index 3. The counter alone
  // would not show which card it is, hence the nickname check below.
  await expect(counter(page)).toHaveText('4 / 4');
  await expect(page.locator('[data-slide="3"]')).toContainText('บ้านแม่');
  await expect(page.locator('[data-slide="3"]')).not.toHaveAttribute('aria-hidden', 'true');
});

test('a mistyped customer code keeps the form open with the code and says why', async ({ app, page }) => {
  await paymentTab(app);
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  await app.expectTop('Addmeter');
  // Differs from the code the other tests add only in its last two digits, 99 in place of 65, and
  // is expected to be unknown to the gateway.
  await page.locator('input[name=custcode]').fill('55130098799');
  await page.locator('input[name=nickname]').fill('บ้านแม่');
  await page.getByRole('button', { name: 'เพิ่มมาตร' }).click();
  await expect(app.topDialog()).toContainText('ไม่พบรหัสผู้ใช้น้ำนี้ในระบบ');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Addmeter');
  await expect(page.locator('input[name=custcode]')).toHaveValue('55130098799');
  await expect(page.locator('input[name=nickname]')).toHaveValue('บ้านแม่');
});

test('the customer-code field keeps digits only, and Enter adds the meter', async ({ app, page }) => {
  await paymentTab(app);
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  const code = page.locator('input[name=custcode]');
  // Typed as printed on a bill, with its dash and space, and then some.
  await code.pressSequentially('5513-0098 765abc');
  // Of "5513-0098 765abc" the dash, the space and the three letters are dropped, which leaves the
  // eleven digits 5513 0098 765. The text was typed key by key, so the filter has to hold at every
  // keystroke.
  await expect(code).toHaveValue('55130098765');
  await page.locator('input[name=nickname]').fill('บ้านแม่');
  await page.locator('input[name=nickname]').press('Enter');
  await expect(app.topDialog()).toContainText('เพิ่มเลขที่ผู้ใช้น้ำ 55130098765 เรียบร้อยแล้ว');
});

test('scanning a code fills the add screen; its back arrow skips the scanner and the old add screen', async ({ app, page }) => {
  await paymentTab(app);
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  // Leaves a value on the first add screen. It must not survive: the scan result has to appear on
  // a new screen, with an empty nickname.
  await page.locator('input[name=custcode]').fill('999');
  await page.getByRole('button', { name: 'สแกน QR Code' }).click();
  await app.expectTop('ScanQr');
  // The add screen has already left the stack when the scanner is up, which is why the back arrow
  // at the end can lead straight to MyHomePage.
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'ScanQr']);
  // headless Chromium has no barcode detector: the scanner offers the typed code instead
  await page.getByLabel('ข้อความจาก QR Code').fill('RIVO-QR:9F3K2M7Q');
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  await app.expectTop('Addmeter');
  await expect(page.locator('input[name=custcode]')).toHaveValue('55130098765');
  await expect(page.locator('input[name=nickname]')).toHaveValue('');
  const scan = (await app.requests()).find((r) => r.path === 'api_3.5.8/scan.php');
  expect(scan?.fields[0]).toEqual(['scan', 'RIVO-QR:9F3K2M7Q']);
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
});

test('an unknown scanned text says "ไม่พบข้อมูล" and leads home', async ({ app, page }) => {
  await paymentTab(app);
  await page.getByRole('button', { name: /เพิ่มมาตร/ }).click();
  await page.getByRole('button', { name: 'สแกน QR Code' }).click();
  await page.getByLabel('ข้อความจาก QR Code').fill('https://example.com/not-a-meter');
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  await expect(app.topDialog()).toContainText('ไม่พบข้อมูล');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  // The stack holds HomePage alone, so the scanner and the screens before it are gone and back
  // cannot return to them.
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
});

test('the statistics screen shows the meter, its history and the comparison, as chart and table', async ({ app, page }) => {
  await paymentTab(app);
  await slide(page, 0).getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  await expect(page.getByTestId('meterIdentity')).toContainText('55110012345');
  await expect(page.getByTestId('meterIdentity')).toContainText('บ้าน');
  const history = page.getByTestId('ListLinecharts');
  // The header counts as a row, so thirteen rows mean twelve of data. The comparison table below
  // is counted in the same way.
  await expect(history.getByRole('row')).toHaveCount(13);
  await expect(history.getByRole('columnheader').last()).toHaveText('บาท');
  const chart = history.getByRole('img');
  await expect(chart).toBeVisible();
  // the chart has been drawn: its canvas is no longer blank
  await expect
    .poll(() => chart.evaluate((c: HTMLCanvasElement) => c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data.some((v) => v !== 0) ?? false))
    .toBe(true);
  // Takes the last two requests sent, so the order is part of the check: the meter's details
  // first, then its graph.
  const [detail, graph] = (await app.requests()).slice(-2);
  expect([detail?.path, graph?.path]).toEqual(['api_3.5.8/listdata.php', 'api_3.5.8/graph.php']);
  // Shows the value for custcode and only the name for the other fields. The user id and token may
  // therefore vary, while the meter number must be the one whose card was pressed.
  expect(graph?.fields.map(([name, value]) => (name === 'custcode' ? value : name))).toEqual(['user_id', 'token', '55110012345']);

  await page.getByRole('button', { name: 'ปริมาณน้ำ' }).click();
  await expect(history.getByRole('columnheader').last()).toHaveText('ลบ.ม.');
  await page.getByRole('button', { name: 'เปรียบเทียบ' }).click();
  const compare = page.getByTestId('DetailLinecharts');
  await expect(compare.getByRole('columnheader')).toHaveText(['รอบบิล', 'ปีที่แล้ว', 'ปีนี้', 'ผลต่าง']);
  await expect(compare.getByRole('row')).toHaveCount(13);
  // Row 0 is the header, so nth(1) is the first row of data. Its difference must be a whole
  // number, with a minus sign allowed.
  await expect(compare.getByRole('row').nth(1).getByRole('cell').last()).toHaveText(/^-?\d+$/);
  await expect(compare).toContainText('ปีนี้');
});

test('renaming from the statistics screen opens the payment page with the new name', async ({ app, page }) => {
  await paymentTab(app);
  await slide(page, 0).getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).click();
  const field = app.topDialog().getByRole('textbox');
  await expect(field).toHaveValue('บ้าน');
  // An empty name must be refused with the dialog left open, because the same field is filled
  // again below.
  await field.fill('');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect(app.topDialog()).toContainText('กรุณากรอกข้อมูล');
  await field.fill('บ้านสวนริมน้ำ');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  await expect.poll(() => app.stack()).toEqual(['MyHomePage', 'Detailwater', 'Page_pay']);
  await expect(slide(page, 0)).toContainText('บ้านสวนริมน้ำ');
  const rename = (await app.requests()).filter((r) => r.path === 'api_3.5.8/changename.php');
  // Exactly one rename request is expected, so the refused empty name must not have been sent.
  expect(rename.map((r) => r.fields.slice(0, 2))).toEqual([[['name', 'บ้านสวนริมน้ำ'], ['custcode', '55110012345']]]);
});

test('renaming a meter with Enter opens the payment page at that meter\'s card', async ({ app, page }) => {
  await paymentTab(app);
  await swipe(page);
  await expect(counter(page)).toHaveText('2 / 3');
  await slide(page, 1).getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await page.getByRole('button', { name: 'แก้ไขชื่อเรียก' }).click();
  const field = app.topDialog().getByRole('textbox');
  await field.fill('ร้านกาแฟ');
  await field.press('Enter');
  await app.expectTop('Page_pay');
  // This counter belongs to Page_pay, a screen that was just opened, so 2 / 3 shows that it opened
  // at the renamed meter and not at its first card.
  await expect(counter(page)).toHaveText('2 / 3');
  await expect(slide(page, 1)).toContainText('ร้านกาแฟ');
});

test('removing a meter from its card returns to the payment page without it; back leads home', async ({ app, page }) => {
  await paymentTab(app);
  await slide(page, 0).getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ' }).click();
  await expect(app.topDialog()).toContainText('ลบเลขที่ผู้ใช้น้ำ 55110012345');
  // The customer's own name for the meter too: eleven digits alone are easy to mix up.
  await expect(app.topDialog()).toContainText('บ้าน');
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  await expect(counter(page)).toHaveText('1 / 2');
  // The cards move up by one: the meter that was second now has index 0, and three meters have
  // become two.
  await expect(slide(page, 0)).toContainText('55110067890');
  await page.locator('[data-route=Page_pay]').getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect.poll(() => app.stack()).toEqual(['HomePage']);
});

test('a failing meter list shows its dialog, whose button restarts the app', async ({ app, page }) => {
  await app.signIn();
  // Set after the sign-in and before the tab is opened, so that it is in place when the tab asks
  // for the list.
  await app.fault({ path: 'api_3.5.8/listdata.php', kind: 'status', status: 500, times: 1 });
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(app.topDialog()).toContainText('กรุณาลองใหม่อีกครั้ง');
  await app.expectTop('msg_toMyapp');
  // The list area is still waiting underneath the dialog. Only presence in the page is asked for,
  // not visibility, since the dialog lies over it.
  await expect(page.getByTestId('PayList').locator('[role=progressbar]')).toBeAttached();
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
});

/** Loads of the whole list (the detail screen asks the same endpoint for one meter). */
const listLoads = async (app: App) =>
  (await app.requests()).filter((r) => r.path === 'api_3.5.8/listdata.php' && !r.fields.some(([name]) => name === 'custcode')).length;

test('removed from its detail screen, a meter is gone from the payment tab once back there', async ({ app, page }) => {
  await paymentTab(app);
  await slide(page, 0).getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  await page.getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ' }).click();
  await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('Page_pay');
  // Back on the detail screen of a meter that has gone: it leaves by itself.
  await page.keyboard.press('Escape');
  await app.expectTop('MyHomePage');
  await expect.poll(() => app.stack()).toEqual(['MyHomePage']);
  await expect(counter(page)).toHaveText('1 / 2');
  await expect(page.locator('[data-route=MyHomePage]')).not.toContainText('55110012345');
});

test('the list loads again each time the tab shows again, and the card on show stays', async ({ app, page }) => {
  await paymentTab(app);
  await swipe(page);
  await swipe(page);
  await expect(counter(page)).toHaveText('3 / 3');
  // The loads are counted from here on, so the check does not depend on how many the sign-in and
  // the first showing took. The detail screen's own request names a custcode and is left out by
  // listLoads.
  const before = await listLoads(app);
  await slide(page, 2).getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  // a dialog over the tab hides nothing, so it loads nothing
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await app.expectTop('MyHomePage');
  await expect.poll(() => listLoads(app)).toBe(before + 1);
  await expect(counter(page)).toHaveText('3 / 3');
  await expect(slide(page, 2)).not.toHaveAttribute('aria-hidden', 'true');
  await slide(page, 2).getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ' }).click();
  await app.topDialog().getByRole('button', { name: 'ยกเลิก' }).click();
  await app.expectTop('MyHomePage');
  // A load that should not happen cannot be waited for. The network is left to go quiet first, and
  // then the count is read once.
  await page.waitForLoadState('networkidle');
  expect(await listLoads(app)).toBe(before + 1);
});
