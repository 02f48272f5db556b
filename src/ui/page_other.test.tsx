/*
 * Checks the list of services at two levels. The first block calls otherEffect alone, one row per
 * kind of outcome. The second draws the whole screen over a fake platform whose answers are
 * scripted, then reads back the navigator's frame names, the buttons, the progress bar and the
 * recorded requests. The session and the answer have to be stored before the route is pushed,
 * because the screen sends its request as it loads. The time-out test sets itself up instead of
 * using show, since it swaps in fake timers between the first render and the push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/harness';
import type { FakeAnswer } from '../platform/fake';
import { sessionKey } from '../net/session';
import type { Outcome } from '../net/outcome';
import type { Listmenu } from '../model/listmenu';
import { checkInternetText } from './noti';
import { otherEffect } from './page_other';
import { otherPageRoute } from './routes';

/**
 * The bottom frame of the stack, drawing nothing, so whatever follows 'Home' in h.names() was
 * pushed during the test.
 */
const base = { kind: 'page' as const, name: 'Home', build: () => null };
/**
 * Page address and picture both derive from the id: service('x', '12') gives
 * redirect.php?id=12&user_id=5 and icon/12.svg, so an assertion on either tells which entry was
 * used.
 */
const service = (name: string, id: string) => ({ name, url: `https://gw/daystream/menu_3.5.8/redirect.php?id=${id}&user_id=5`, img: `https://gw/media/icon/${id}.svg` });
/**
 * Called with no entries it still sends an empty Link array, which is a different case from a
 * reply that has no Link at all.
 */
const links = (...entries: object[]) => ({ body: { errorcode: '0', message: '', Link: entries } });

async function show(answer: FakeAnswer) {
  const h = await renderApp(base, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('menu_3.5.8/list.php', answer);
  });
  // The push is not awaited; the settle after it lets the request and the redraw finish before
  // anything is asserted.
  void h.navigator.push(otherPageRoute());
  await h.settle(10);
  return h;
}

const page = () => within(screen.getByTestId('OtherPage'));
/**
 * Drops the app bar's back button by its Thai label. A service without an address to open is drawn
 * as a plain div, so it does not count here even though it is listed.
 */
const entries = () => page().queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'ย้อนกลับ');
/**
 * With hidden set, the query also finds an indicator left out of the accessibility tree, as one
 * under a dialog can be.
 */
const spinning = () => screen.queryByRole('progressbar', { hidden: true }) !== null;

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the time-out test cannot leak into the next
  // one.
  vi.useRealTimers();
});

describe('other services outcomes', () => {
  // The names run against the alphabet and the second entry has no url, so sorting or filtering
  // would each change the result.
  const menu: Listmenu = { Link: [{ name: 'b', url: 'u' }, { name: 'a' }] };
  it.each<[string, Outcome<Listmenu>, ReturnType<typeof otherEffect>]>([
    ['entries as they come, none sorted or left out', { kind: 'reply', record: menu }, { kind: 'list', links: menu.Link }],
    ['status 404', { kind: 'status', status: 404 }, { kind: 'msg_toHome', message: checkInternetText }],
    ['a time-out leaves the list empty', { kind: 'timeout' }, { kind: 'empty' }],
    ['so does an undecodable reply', { kind: 'undecodable' }, { kind: 'empty' }],
    ['and a failed request', { kind: 'network' }, { kind: 'empty' }],
    ['and one never sent', { kind: 'notSent' }, { kind: 'empty' }],
  ])('%s', (_, outcome, effect) => expect(otherEffect(outcome)).toEqual(effect));
});

describe('other services screen', () => {
  it('the header, then the entries in reply order, from a request with the session fields', async () => {
    const h = await show(links(service('อัตราค่าน้ำประปา', '13'), service('ค้นหาสำนักงานสาขา', '12')));
    expect(page().getByText('บริการออนไลน์')).toBeTruthy();
    expect(entries().map((e) => e.textContent)).toEqual(['อัตราค่าน้ำประปา', 'ค้นหาสำนักงานสาขา']);
    expect(entries()[0]!.querySelector('img')!.getAttribute('src')).toBe('https://gw/media/icon/13.svg');
    // Comparing the whole array also proves that exactly one request went out, with its fields in
    // this order.
    expect(h.fake.requestsTo('list.php').map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['token', 't'],
      ],
    ]);
  });

  it('an entry opens inside the app, never in the browser', async () => {
    const h = await show(links(service('อัตราค่าน้ำประปา', '13'), service('ค้นหาสำนักงานสาขา', '12')));
    // Index 1 is the second service, id 12, which is the address expected in the web view below.
    fireEvent.click(entries()[1]!);
    await h.settle();
    expect(h.names()).toEqual(['Home', 'OtherPage', 'WebViewExample']);
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual(['https://gw/daystream/menu_3.5.8/redirect.php?id=12&user_id=5']);
    expect(h.fake.launched).toEqual([]);
  });

  it.each<[string, object]>([
    ['without an address', { name: 'ไม่มีหน้า', url: null }],
    ['whose address is a script', { name: 'สคริปต์', url: 'javascript:alert(1)' }],
  ])('an entry %s is listed but opens nothing', async (_, entry) => {
    const h = await show(links(entry));
    // The name is found while entries() is empty: the card is drawn, but not as a button.
    expect(page().getByText((entry as { name: string }).name)).toBeTruthy();
    expect(entries()).toEqual([]);
    expect(h.names()).toEqual(['Home', 'OtherPage']);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', links()],
    ['a reply without the list', { body: { errorcode: '0', message: '' } }],
    ['no connection', 'network-error'],
  ])('%s: the header and nothing under it, no message', async (_, answer) => {
    const h = await show(answer);
    expect(page().getByText('บริการออนไลน์')).toBeTruthy();
    expect(entries()).toEqual([]);
    // Tells an empty result from a load still running, which would have no entries either.
    expect(spinning()).toBe(false);
    expect(h.names()).toEqual(['Home', 'OtherPage']);
  });

  it('status 500: the dialog over the indicator; its button shows a new home frame', async () => {
    const h = await show({ status: 500 });
    expect(h.names()).toEqual(['Home', 'OtherPage', 'msg_toHome']);
    expect(screen.getByRole('dialog').textContent).toContain(checkInternetText.th);
    // The 'msg_toHome' effect keeps the spinner in the list area, so it is still there behind the
    // dialog.
    expect(spinning()).toBe(true);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    // The whole stack is replaced: the old 'Home', the services page and the dialog are gone.
    expect(h.names()).toEqual(['HomePage']);
  });

  it('no reply within 10 s: the time-out dialog, and the list stays empty', async () => {
    const h = await renderApp(base, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('list.php', 'hang');
    });
    // Faked only after the first render, so start-up runs on real timers while the request's time
    // limit, set after the push, runs on the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void h.navigator.push(otherPageRoute());
    // One millisecond short of the limit: 9,999 + 1 = 10,000, so the two steps pin the time-out to
    // exactly 10 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(9_999)));
    expect(spinning()).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(h.names()).toEqual(['Home', 'OtherPage', 'msg_timeout']);
    // A time-out becomes the 'empty' effect, so unlike status 500 no spinner stays under the
    // dialog.
    expect(spinning()).toBe(false);
    expect(entries()).toEqual([]);
  });
});
