// When the connection goes: every list and every tap the customer started ends in words, what
// was shown stays, and the network's return is one tap away. Screens whose chunk cannot be
// fetched say so, without fetching it again and again, and the kept copy's screens are at hand
// before the signal goes.
import type { Page } from '@playwright/test';
import { latestBillMonth } from '../gateway/store/seed';
import { addDays, bangkokDay } from '../gateway/store/thai';
import { test, expect, type App } from './fixtures';

const offline = (app: App, off: boolean) => app.page.context().setOffline(off);
const top = (page: Page) => page.locator('[data-route]').last();
const failedCard = (page: Page) => top(page).getByTestId('loadFailed');
const noSignal = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

function allowNetworkErrors(app: App): void {
  app.allowedConsole.push(/Failed to load resource|net::ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
}

interface OfflineList {
  name: string;
  open: (app: App) => Promise<void>;
  /** The list's "nothing to show" text, which the lost connection must not bring up. */
  empty?: string;
  /** Something only a loaded list shows. */
  loaded: (page: Page) => ReturnType<Page['locator']>;
  /** The list loads again by itself when the connection is back. */
  reloadsOnReturn?: boolean;
  /**
   * A pushed screen of its own: shown once while connected, so that its code is in (as the idle
   * preload would have it, or the phone's bundle always does) and the test is about the list.
   */
  pushed?: boolean;
}

const lists: OfflineList[] = [
  {
    name: 'notifications',
    open: (app) => app.page.getByRole('button', { name: 'แจ้งเตือน' }).click(),
    empty: 'ยังไม่มีการแจ้งเตือน',
    loaded: (page) => page.getByTestId('NotiPage').locator('article').first(),
    pushed: true,
  },
  {
    name: 'outage news',
    open: (app) => top(app.page).getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click(),
    empty: 'ขณะนี้ไม่มีประกาศงดจ่ายน้ำ',
    loaded: (page) => page.getByTestId('StopWaterPage').getByText(/ต\.บ้านสวน/).first(),
    pushed: true,
  },
  {
    name: 'payment tab with nothing kept',
    open: (app) => app.page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click(),
    loaded: (page) => page.getByTestId('pageCounter').last(),
    reloadsOnReturn: true,
  },
];

for (const list of lists) {
  test(`${list.name} without a connection: says so, never "nothing"; its retry loads once the connection is back`, async ({ app, page }) => {
    allowNetworkErrors(app);
    await app.signIn();
    if (list.pushed === true) {
      await list.open(app);
      await expect(list.loaded(page)).toBeVisible();
      await page.goBack();
      await app.expectTop('MyHomePage');
    }
    await offline(app, true);
    await list.open(app);
    await expect(failedCard(page)).toContainText(noSignal);
    await expect(failedCard(page)).toContainText('ไม่สามารถโหลดรายการได้');
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    if (list.empty !== undefined) await expect(top(page).getByText(list.empty)).toHaveCount(0);
    // A retry while the connection is still gone asks again, and says so again.
    const sent = (await app.requestPaths()).length;
    await failedCard(page).getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(failedCard(page)).toContainText(noSignal);
    expect((await app.requestPaths()).length).toBe(sent);
    await offline(app, false);
    if (!list.reloadsOnReturn) await failedCard(page).getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(list.loaded(page)).toBeVisible();
    await expect(failedCard(page)).toHaveCount(0);
  });
}

test('a channel tapped without a connection: the bills and channels stay, and it says the channel could not be reached', async ({ app, page }) => {
  allowNetworkErrors(app);
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  const channel = page.getByTestId('SelectPay').getByRole('button', { name: /SCB EASY/ });
  await expect(channel).toBeVisible();
  await expect(page.getByTestId('customerCard')).toBeVisible();
  await offline(app, true);
  await channel.click();
  await app.expectTop('msg_show');
  await expect(top(page)).toContainText('ไม่สามารถติดต่อช่องทางชำระเงินได้');
  await top(page).getByRole('button').last().click();
  await app.expectTop('SelectPay');
  // The reload the tap started failed: what was shown is still there.
  await expect(page.getByTestId('customerCard')).toBeVisible();
  await expect(channel).toBeVisible();
  await expect(failedCard(page)).toHaveCount(0);
  await offline(app, false);
  await channel.click();
  await expect.poll(async () => (await app.requestPaths()).filter((p) => p === '/channels/scbeasy.php').length).toBe(1);
});

test('adding a meter without a connection: the button shows it is working, then says the meter could not be added; the form stays', async ({ app, page }) => {
  allowNetworkErrors(app);
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await top(page).getByRole('button', { name: /เพิ่มมาตร/ }).first().click();
  await app.expectTop('Addmeter');
  await page.locator('input[name=custcode]').fill('55130098765');
  await page.locator('input[name=nickname]').fill('บ้านแม่');
  // The gateway never answers the first press: the button shows that it is working until the
  // wait's bound, and then the press ends in words.
  test.setTimeout(90_000);
  await app.fault({ path: 'api_3.5.8/meteradd.php', kind: 'hang', times: 1 });
  const add = top(page).getByRole('button', { name: 'เพิ่มมาตร', exact: true });
  await add.click();
  await expect(add).toHaveAttribute('aria-busy', 'true');
  await expect(top(page)).toHaveAttribute('data-route', 'msg_show', { timeout: 30_000 });
  await expect(top(page)).toContainText('ไม่สามารถเพิ่มมาตรได้');
  await top(page).getByRole('button').last().click();
  await app.expectTop('Addmeter');
  await offline(app, true);
  await add.click();
  await app.expectTop('msg_show');
  await expect(top(page)).toContainText('ไม่สามารถเพิ่มมาตรได้');
  await top(page).getByRole('button').last().click();
  await app.expectTop('Addmeter');
  await expect(page.locator('input[name=custcode]')).toHaveValue('55130098765');
  await expect(page.locator('input[name=nickname]')).toHaveValue('บ้านแม่');
});

test('a chunk that cannot be fetched is asked for a few times, then the screen says so; its retry loads it', async ({ app, page }) => {
  app.allowedConsole.push(/Failed to load resource|ERR_FAILED|dynamically imported module/);
  const isInfo = /\/assets\/info-[\w-]+\.js$/;
  let fetches = 0;
  page.on('request', (r) => {
    if (isInfo.test(r.url())) fetches += 1;
  });
  await page.route(isInfo, (route) => route.abort('failed'));
  await app.signIn();
  await top(page).getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click();
  await app.expectTop('StopWaterPage');
  const failed = top(page).getByTestId('loadFailed');
  await expect(failed).toContainText('ไม่สามารถโหลดหน้านี้ได้', { timeout: 20_000 });
  // Fetched ahead while idle and again for the showing: a few tries each, never without end.
  const asked = fetches;
  expect(asked).toBeGreaterThan(0);
  expect(asked).toBeLessThanOrEqual(8);
  // Its way back is there; a fresh showing tries again, as few times.
  await top(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
  await app.expectTop('MyHomePage');
  await top(page).getByRole('button', { name: 'ประกาศงดจ่ายน้ำ', exact: true }).click();
  await expect(top(page).getByTestId('loadFailed')).toContainText('ไม่สามารถโหลดหน้านี้ได้', { timeout: 20_000 });
  const again = fetches;
  expect(again - asked).toBeGreaterThan(0);
  expect(again - asked).toBeLessThanOrEqual(4);
  await page.unroute(isInfo);
  await top(page).getByTestId('loadFailed').getByRole('button', { name: 'ลองอีกครั้ง' }).click();
  await expect(page.getByTestId('StopWaterPage')).toBeVisible();
  expect(fetches).toBe(again + 1);
});

test('the kept copy\'s screens are fetched with the app\'s start, so the kept list opens after the signal has gone', async ({ app, page }) => {
  allowNetworkErrors(app);
  // The phone's clock on the due day of the demo meter's newest bill, so the copy is current.
  const due = addDays(`${latestBillMonth(bangkokDay(new Date()))}-26`, 14);
  await page.clock.setFixedTime(new Date(`${due}T09:30:00+07:00`));
  const screensChunk = page.waitForResponse((r) => /\/assets\/screens-[\w-]+\.js$/.test(new URL(r.url()).pathname), { timeout: 30_000 });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(page.getByTestId('pageCounter').last()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('RIVOkept') ?? '')).toContain('cust_code');
  expect((await screensChunk).ok()).toBe(true);
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  await offline(app, true);
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(page.getByTestId('KeptList').getByTestId('keptCard').first()).toBeVisible();
});
