/*
 * Renders the main tab in the test harness, taps its tiles and checks what the app then did. The
 * helper puts a session and, if given, a locale in the store and answers the banner request, so a
 * tap's effects can be read from the navigator's stack, the opened web views, the launched
 * addresses and the number of banner requests. The redirect address and the tile table are also
 * checked directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/harness';
import { sessionKey } from '../net/session';
import { localeKey } from '../texts/i18n';
import { apiReLink } from '../config/constant';
import { settings } from '../config/settings';
import { MainPage, menu, reLink } from './page_main';

/**
 * The tab is the bottom of the stack, so the expected stacks below start with 'Tab'.
 */
const tab = { kind: 'page' as const, name: 'Tab', build: () => <MainPage /> };
const banners = { body: { errorcode: '0', num_record: '1', data: [{ img: 'https://gw/b1.svg', url: 'https://gw/news/1' }] } };

/**
 * The user id here is the 5 that ends the redirect addresses expected below.
 */
const signedIn = '{"data":{"user_id":"5","token":"t"}}';

async function show(session: string = signedIn, locale?: string) {
  const h = await renderApp(tab, (f) => {
    if (session !== '') f.store.set(sessionKey, session);
    if (locale !== undefined) f.store.set(localeKey, locale);
    f.answer('/news.php', banners);
  });
  await h.settle(10);
  return h;
}

/**
 * The search stays inside the main page, so a button of a pushed screen or dialog cannot match.
 * The icons have an empty alt, which leaves the label as the button's name.
 */
const tile = (label: RegExp | string) => within(screen.getByTestId('MainPage')).getByRole('button', { name: label });

describe('redirect links', () => {
  it.each<[string, string, string, string]>([
    ['a plain id and user', '1', '5', '1&user_id=5'],
    ['a user id that is a number text', '9', '1001', '9&user_id=1001'],
    ['a user id cannot add query pairs', '4', '5&token=abc', '4&user_id=5%26token%3Dabc'],
    ['nor a fragment or spaces', '2', '5 #x', '2&user_id=5%20%23x'],
    ['Thai letters are percent-encoded', '3', 'ห้า', '3&user_id=%E0%B8%AB%E0%B9%89%E0%B8%B2'],
    ['the stored "null" of a record without a user id', '6', 'null', '6&user_id=null'],
  ])('%s', (_, id, userId, tail) => {
    // The first check pins the exact encoding, the second that it decodes to the same id. With
    // '5&token=abc' unencoded, the address would parse as user_id '5' plus a separate token pair.
    expect(reLink(id, userId)).toBe(`${apiReLink}${tail}`);
    expect(new URL(reLink(id, userId)).searchParams.get('user_id')).toBe(userId);
  });
});

describe('the service menu', () => {
  it('has the twelve tiles in order, with their pictures and actions', () => {
    // A link tile is reduced to its service id, any other tile to its action's kind. Ids do not
    // follow position: 'app.etax' stands eighth but opens 9.
    expect(menu.map((m) => [m.label, m.icon.replace('/assets/images/icon/', ''), m.action.kind === 'link' ? m.action.id : m.action.kind])).toEqual([
      ['app.payment', 'frame1.png', 'payment'],
      ['app.installpay', 'frame2.png', '1'],
      ['app.recover', 'frame3.png', '2'],
      ['app.newmeter', 'frame18.png', '3'],
      ['app.checkmeter', 'frame5.png', '4'],
      ['app.reconnect', 'frame6.png', '5'],
      ['app.queue', 'frame7.png', '6'],
      ['app.etax', 'frame15.png', '9'],
      ['app.broken', 'frame9.png', '8'],
      ['app.stopnews', 'frame10.png', 'stopnews'],
      ['app.call', 'frame11.png', 'call'],
      ['app.other', 'frameother.png', 'other'],
    ]);
  });

  it('draws the header, the tiles in their order and the banners under them', async () => {
    await show();
    const page = screen.getByTestId('MainPage');
    expect(page.textContent).toMatch(/^บริการออนไลน์/);
    // Buttons come in document order and the banners stand below the grid, so the first twelve are
    // the tiles.
    const labels = within(page)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .slice(0, 12);
    expect(labels).toEqual([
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
    ]);
    // The banners are loaded lazily, so their heading is waited for.
    expect(await within(page).findByText('ข่าวประชาสัมพันธ์')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['installments', 'ขอผ่อนชำระ', '1'],
    ['e-Tax opens id 9', 'ขอใบกำกับภาษี', '9'],
    ['a leak report opens id 8', 'แจ้งท่อแตกรั่ว', '8'],
    ['queue booking', 'จองคิวออนไลน์', '6'],
  ])('%s: the redirect page in the web view, and the banners are asked for again', async (_, label, id) => {
    const h = await show();
    fireEvent.click(tile(label));
    await h.settle(10);
    expect(h.names()).toEqual(['Tab', 'WebViewExample']);
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual([`${apiReLink}${id}&user_id=5`]);
    expect(h.fake.launched).toEqual([]);
    // One request comes from the first drawing. The second comes from the tap: it raises the
    // generation, which is the banners' key, so they are mounted anew and ask again.
    expect(h.fake.requestsTo('/news.php')).toHaveLength(2);
  });

  it.each<[string, string, string[]]>([
    ['payment pushes the payment page over the home frame', 'ชำระค่าน้ำ', ['Tab', 'Page_pay']],
    ['outage news', 'ประกาศงดจ่ายน้ำ', ['Tab', 'StopWaterPage']],
    ['other services', 'บริการอื่น ๆ', ['Tab', 'OtherPage']],
  ])('%s', async (_, label, stack) => {
    const h = await show();
    fireEvent.click(tile(label));
    await h.settle(10);
    // (the pushed screen's own load fails here and may put its dialog on top)
    expect(h.names().slice(0, 2)).toEqual(stack);
    // These actions leave the generation as it is, so the banners keep their single request.
    expect(h.fake.requestsTo('/news.php')).toHaveLength(1);
  });

  it('the call tile hands the call centre to the dialler, not the web view', async () => {
    const h = await show();
    fireEvent.click(tile('ติดต่อสอบถาม'));
    await h.settle();
    expect(h.fake.launched).toEqual([{ url: `tel:${settings.callCentre}`, mode: 'default' }]);
    expect(h.names()).toEqual(['Tab']);
  });

  // openlink has to reject before it reaches its push. The tap handler swallows that rejection, so
  // the customer sees no change of screen.
  it.each<[string, string]>([
    ['no stored session', ''],
    ['a session without its record', '{"data":null}'],
    ['an unreadable session', 'not json'],
  ])('%s: a redirect tile opens nothing', async (_, session) => {
    const h = await show(session);
    fireEvent.click(tile('ขอผ่อนชำระ'));
    await h.settle(10);
    expect(h.names()).toEqual(['Tab']);
    expect(h.fake.webViews).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['Thai labels start at 16', 'th', 'ชำระค่าน้ำ', '16px'],
    ['other languages start at 14', 'en', 'Pay bill', '14px'],
  ])('%s', async (_, locale, label, size) => {
    await show(signedIn, locale);
    // The label is given 16 or 14 as its full size and may shrink to 12, so this also shows that
    // it was not shrunk.
    expect(screen.getByText(label).style.fontSize).toBe(size);
  });
});
