// The last bill without signal: the kept list and slip, marked with their time, when the
// network is cut; the kept barcode reads with a barcode reader; sign-out forgets the copy.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { latestBillMonth } from '../gateway/store/seed';
import { addDays, bangkokDay } from '../gateway/store/thai';
import { test, expect } from './fixtures';

function read(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'kept-')), 'screen.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', '--raw', '-Scode128.enable', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return [];
  }
}

test.use({ deviceScaleFactor: 2 });

test('without signal the kept list and slip show, marked; the kept barcode scans; sign-out forgets them', async ({ app, page }) => {
  // The phone's clock on the due day of the demo meter's newest bill, so the copy is current.
  const due = addDays(`${latestBillMonth(bangkokDay(new Date()))}-26`, 14);
  await page.clock.setFixedTime(new Date(`${due}T09:30:00+07:00`));
  await app.signIn();
  await app.open('/pay');
  const card = page.getByTestId('cardCustomer').filter({ hasText: '55110012345' });
  const dueLine = (await card.locator('[class*=dateLine]').textContent()) ?? '';
  expect(dueLine).toMatch(/^ครบกำหนดชำระ \d{1,2}\/\d{1,2}\/\d{4}$/);
  await card.getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await expect(page.getByTestId('barcode')).toContainText('55110012345');
  await expect(page.getByTestId('GenBarcode')).toContainText(dueLine);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('RIVOkept') ?? '')).toContain('"barcode"');
  const kept = await page.evaluate(() => localStorage.getItem('RIVOkept') ?? '');
  expect(kept).not.toContain('token');

  // The signal goes: the connection drops for the list and the slip.
  await app.fault({ path: 'api_3.5.8/listdata.php', kind: 'drop' });
  await app.fault({ path: '/channels/counter_barcode.php', kind: 'drop' });
  app.allowedConsole.push(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/);
  await app.open('/pay');
  const list = page.getByTestId('KeptList');
  await expect(list.getByTestId('keptMark')).toContainText(/ข้อมูล ณ \d\d\/\d\d\/25\d\d \d\d:\d\d น\./);
  await expect(list.getByTestId('keptCard').filter({ hasText: '55110012345' })).toBeVisible();
  // Nothing that needs the network: no payment, statistics, removal or adding.
  await expect(page.getByRole('button', { name: /ชำระค่าน้ำ|สถิติ|เพิ่ม/ })).toHaveCount(0);
  await expect(page.getByTestId('cardCustomer')).toHaveCount(0);

  await list.getByTestId('keptCard').filter({ hasText: '55110012345' }).getByRole('button', { name: 'ใบชำระเงินที่บันทึกไว้' }).click();
  await app.expectTop('KeptSlip');
  await expect(page.getByTestId('GenBarcode').getByTestId('keptMark')).toBeVisible();
  // The kept slip writes its bill's due date, as the slip did.
  await expect(page.getByTestId('GenBarcode')).toContainText(dueLine);
  await expect(page.getByTestId('barcode')).toContainText('|099400012345600 55110012345 ');
  await page.waitForTimeout(300);
  const decoded = read(await page.screenshot());
  expect(decoded).toHaveLength(1);
  expect(decoded[0]).toMatch(/^\|099400012345600\r55110012345\r\d+\r\d+$/);

  // The signal is back: signing out leaves nothing kept.
  await app.dev('DELETE', 'faults');
  await app.open('/');
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('RIVOkept'))).toBeNull();
  expect(await app.storedSession()).toBeNull();
});

test('past its due date the kept bill shows marked overdue, its slip warns and offers both codes; paid, no slip is offered', async ({ app, page }) => {
  const due = addDays(`${latestBillMonth(bangkokDay(new Date()))}-26`, 14);
  await page.clock.setFixedTime(new Date(`${due}T09:30:00+07:00`));
  await app.signIn();
  await app.open('/pay');
  const card = page.getByTestId('cardCustomer').filter({ hasText: '55110012345' });
  // Both slips of the bill are shown once while the signal is there: both are kept.
  for (const [channel, code] of [[/เคาน์เตอร์เซอร์วิส/, 'barcode'], [/Thai QR Payment/, 'qrcode']] as const) {
    await card.getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
    await page.getByRole('button', { name: channel }).click();
    await app.expectTop('GenBarcode');
    await expect(page.getByTestId(code)).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('RIVOkept') ?? '')).toContain(`"${code}"`);
    await app.open('/pay');
  }

  // Two days after the due date, without signal.
  await page.clock.setFixedTime(new Date(`${addDays(due, 2)}T09:30:00+07:00`));
  const cut = async () => {
    await app.fault({ path: 'api_3.5.8/listdata.php', kind: 'drop' });
    app.allowedConsole.push(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/);
  };
  await cut();
  await app.open('/pay');
  const keptCard = page.getByTestId('KeptList').getByTestId('keptCard').filter({ hasText: '55110012345' });
  await expect(keptCard.getByTestId('keptOverdue')).toHaveText('เลยกำหนดชำระแล้ว');
  await keptCard.getByRole('button', { name: 'ใบชำระเงินที่บันทึกไว้' }).click();
  await app.expectTop('KeptSlip');
  await expect(page.getByTestId('keptSlipOverdue')).toHaveText('ใบชำระเงินนี้เลยกำหนดชำระแล้ว เคาน์เตอร์อาจไม่รับชำระด้วยใบนี้');
  await expect(page.getByTestId('barcode')).toBeVisible();
  await page.getByRole('button', { name: 'แสดงคิวอาร์โค้ด' }).click();
  await expect(page.getByTestId('qrcode')).toBeVisible();
  await expect(page.getByTestId('barcode')).toHaveCount(0);
  await page.getByRole('button', { name: 'แสดงบาร์โค้ด' }).click();
  await expect(page.getByTestId('barcode')).toBeVisible();

  // Paid at a counter meanwhile: the next list has the bill paid, and its slip is offered no more.
  await app.dev('DELETE', 'faults');
  await app.dev('POST', 'pay', { custcode: '55110012345' });
  await app.open('/pay');
  await expect(page.getByTestId('cardCustomer').filter({ hasText: '55110012345' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('RIVOkept') ?? '')).not.toContain('"qrcode"');
  await cut();
  await app.open('/pay');
  await expect(keptCard).toBeVisible();
  await expect(keptCard.getByRole('button', { name: 'ใบชำระเงินที่บันทึกไว้' })).toHaveCount(0);
  await expect(keptCard.getByTestId('keptOverdue')).toHaveCount(0);
});

/**
 * No signal, as on the phone: the app's own files are on the device and still load, but the
 * gateway cannot be reached and the WebView says it is offline, until `signalBack`.
 */
async function noSignal(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __signal?: boolean };
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__signal === true });
  });
  await page.route(/\/daystream\//, (route) => route.abort('internetdisconnected'));
}

async function signalBack(page: import('@playwright/test').Page): Promise<void> {
  await page.unroute(/\/daystream\//);
  // What the WebView does when the phone's network comes back.
  await page.evaluate(() => {
    (window as unknown as { __signal?: boolean }).__signal = true;
    window.dispatchEvent(new Event('online'));
  });
}

test('a cold start without signal leads to the kept list in one tap; with the signal back the checks run again and the live list shows', async ({ app, page }) => {
  const due = addDays(`${latestBillMonth(bangkokDay(new Date()))}-26`, 14);
  await page.clock.setFixedTime(new Date(`${due}T09:30:00+07:00`));
  await app.signIn();
  await app.open('/pay');
  await expect(page.getByTestId('cardCustomer').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('RIVOkept') ?? '')).toContain('55110012345');

  await noSignal(page);
  app.allowedConsole.push(/Failed to load resource|net::/);
  await app.open('/');
  const dialog = page.getByTestId('msg_noSignal');
  await expect(dialog).toContainText('กรุณาตรวจสอบเครือข่ายอินเตอร์เนต');
  await dialog.getByRole('button', { name: 'ดูข้อมูลที่บันทึกไว้' }).click();
  const list = page.getByTestId('KeptList');
  await expect(list.getByTestId('keptMark')).toContainText(/ข้อมูล ณ \d\d\/\d\d\/25\d\d \d\d:\d\d น\./);
  await expect(list.getByTestId('keptCard').filter({ hasText: '55110012345' })).toBeVisible();

  await app.dev('DELETE', 'requests');
  await signalBack(page);
  await expect.poll(() => app.requestPaths()).toContain('api_3.5.8/checkversion.php');
  await expect(page.getByTestId('msg_noSignal')).toHaveCount(0);
  // The payment tab that showed the copy loads the live list.
  await expect(page.getByTestId('cardCustomer').filter({ hasText: '55110012345' })).toBeVisible();
  await expect(page.getByTestId('KeptList')).toHaveCount(0);
});

test('a cold start without signal and nothing kept says so once, and does not restart into the same word', async ({ app, page }) => {
  await noSignal(page);
  app.allowedConsole.push(/Failed to load resource|net::/);
  await app.open('/');
  const dialog = page.getByTestId('msg_noSignal');
  await expect(dialog).toContainText('กรุณาตรวจสอบเครือข่ายอินเตอร์เนต');
  await expect(dialog.getByRole('button', { name: 'ดูข้อมูลที่บันทึกไว้' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});
