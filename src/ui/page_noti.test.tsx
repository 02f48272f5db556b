/*
 * Checks the notifications screen at two levels: first the plain mapping from a request's outcome
 * to what the screen should do, then the rendered screen against faked gateway answers. The
 * rendered tests push the screen over an empty base page and read its headings, failure card,
 * spinner and the navigator's stack. Throughout, a list that is really empty is kept apart from
 * one that could not be read or fetched. The test of the time limit sets itself up, because its
 * clock must be faked between rendering and the push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/harness';
import type { FakeAnswer } from '../platform/fake';
import { sessionKey } from '../net/session';
import { localeKey } from '../texts/i18n';
import type { Outcome } from '../net/outcome';
import type { Alertnoti } from '../model/listalert';
import { checkInternetText, notiBoundMs, notiEffect } from './noti';
import { notiPageRoute } from './routes';

/**
 * It draws nothing, so what is found comes from the screens above it. Its name differs from
 * 'HomePage', which lets the dialog test tell a new home frame from this one.
 */
const base = { kind: 'page' as const, name: 'Home', build: () => null };

async function show(answer: FakeAnswer, locale?: string, named?: string) {
  const h = await renderApp(base, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    if (locale !== undefined) f.store.set(localeKey, locale);
    f.answer('alert.php', answer);
  });
  // The push is not awaited; the settling after it gives the load time to finish.
  void h.navigator.push(notiPageRoute({ named }));
  await h.settle(10);
  return h;
}

/**
 * Looked up afresh at each call, since the page does not exist until it has been pushed. It throws
 * when the page is absent.
 */
const page = () => within(screen.getByTestId('NotiPage'));
// The cards' and the section's headings; the app bar's names the screen.
const titles = () => page().queryAllByRole('heading').filter((e) => e.tagName !== 'H1').map((e) => e.textContent);
const failedCard = () => screen.queryByTestId('loadFailed');
/**
 * Hidden elements are included, so a spinner left running outside the accessibility tree still
 * counts as spinning.
 */
const spinning = () => screen.queryByRole('progressbar', { hidden: true }) !== null;

// Runs even when the fake-clock test fails midway; otherwise its frozen timers would stall the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('notification outcomes', () => {
  const reply = (record: Alertnoti[]): Outcome<Alertnoti[]> => ({ kind: 'reply', record });
  // Entries lacking a name or a detail are dropped, and what is left decides: of three entries
  // with one complete, a list of one; of one incomplete entry, a failure, since the gateway did
  // send something. 'nodata' is kept for a reply that was empty to begin with. Among the failures,
  // status 500 alone also carries a dialog text. toEqual treats a key holding undefined as absent,
  // so an effect may have such keys.
  it.each<[string, Outcome<Alertnoti[]>, ReturnType<typeof notiEffect>]>([
    ['notifications, in reply order', reply([{ name: 'b', detail: '2' }, { name: 'a', detail: '1' }]), { kind: 'list', items: [{ name: 'b', detail: '2' }, { name: 'a', detail: '1' }] }],
    ['one without both texts is not shown', reply([{ name: 'a' }, { detail: '2' }, { name: 'c', detail: '3' }]), { kind: 'list', items: [{ name: 'c', detail: '3' }] }],
    ['an empty list', reply([]), { kind: 'nodata' }],
    ['the gateway names its notifications', reply([{ id: '41', name: 'a', detail: '1' }, { name: 'b', detail: '2' }]), { kind: 'list', items: [{ id: '41', name: 'a', detail: '1' }, { name: 'b', detail: '2' }] }],
    ['entries that cannot be shown are not "none"', reply([{ name: 'a' }]), { kind: 'failed', reason: 'unreadable' }],
    ['an undecodable reply', { kind: 'undecodable' }, { kind: 'failed', reason: 'unreadable' }],
    ['status 500', { kind: 'status', status: 500 }, { kind: 'failed', reason: 'refused', msg_toHome: checkInternetText }],
    ['no answer in time', { kind: 'timeout' }, { kind: 'failed', reason: 'noAnswer' }],
    ['no connection', { kind: 'network' }, { kind: 'failed', reason: 'noConnection' }],
    ['nothing sent', { kind: 'notSent' }, { kind: 'failed', reason: 'refused' }],
  ])('%s', (_, outcome, effect) => expect(notiEffect(outcome)).toEqual(effect));
});

describe('notifications screen', () => {
  // Each row gives the reply, the id the screen was opened with and the headings expected to be
  // marked. Ids are compared as text, so the number 40 matches '40'. An id of an unusable type
  // costs the entry its mark, not its place in the list.
  it.each<[string, unknown[], string | undefined, string[]]>([
    ['the named one is marked', [{ id: 40, name: 'ก', detail: '1' }, { id: '41', name: 'ข', detail: '2' }], '41', ['ข']],
    ['a number id matches its text', [{ id: 40, name: 'ก', detail: '1' }], '40', ['ก']],
    ['a name the list does not hold marks nothing', [{ id: '40', name: 'ก', detail: '1' }], '99', []],
    ['a list without ids marks nothing', [{ name: 'ก', detail: '1' }], '1', []],
    ['nothing named, nothing marked', [{ id: '40', name: 'ก', detail: '1' }], undefined, []],
    ['an id of another type is no id and the list still shows', [{ id: { x: 1 }, name: 'ก', detail: '1' }], '1', []],
  ])('%s', async (_, body, named, marked) => {
    await show({ body }, undefined, named);
    // All entries must show whatever the marking, so a name that matches nothing cannot hide the
    // list.
    expect(titles()).toEqual(body.map((n) => (n as { name: string }).name));
    const current = page().queryAllByRole('article').filter((a) => a.getAttribute('aria-current') === 'true');
    expect(current.map((a) => within(a).getByRole('heading').textContent)).toEqual(marked);
  });

  it('lists the cards in reply order and sends l = "th"', async () => {
    const h = await show({
      body: [
        { name: 'แจ้งค่าน้ำ', detail: 'ค่าน้ำ 414.09 บาท' },
        { name: 'ปิดปรับปรุงระบบ', detail: 'วันอาทิตย์ 00.00–04.00 น.' },
      ],
    });
    expect(titles()).toEqual(['แจ้งค่าน้ำ', 'ปิดปรับปรุงระบบ']);
    expect(page().getByText('ค่าน้ำ 414.09 บาท')).toBeTruthy();
    // The outer array also pins the count, one request for one opening, and the inner pairs pin
    // the order of the fields.
    expect(h.fake.requestsTo('alert.php').map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['token', 't'],
        ['l', 'th'],
      ],
    ]);
    expect(spinning()).toBe(false);
  });

  it('in English the request still asks for Thai', async () => {
    const h = await show({ body: [] }, 'en');
    expect(h.fake.requestsTo('alert.php')[0]?.fields.at(-1)).toEqual(['l', 'th']);
    // The English heading of the empty-list card shows that the screen did switch language while
    // the request stayed Thai.
    expect(titles()).toEqual(['Notice']);
  });

  it('an empty list shows the "no notifications" card', async () => {
    const h = await show({ body: [] });
    expect(titles()).toEqual(['แจ้งเตือน']);
    expect(page().getByText('ยังไม่มีการแจ้งเตือน')).toBeTruthy();
    expect(failedCard()).toBeNull();
    expect(h.names()).toEqual(['Home', 'NotiPage']);
  });

  // The envelope row matters most: its data is empty, yet the reply is an object where a bare list
  // is expected, so it must not be taken for "no notifications".
  it.each<[string, FakeAnswer, string]>([
    ['the usual envelope (an object)', { body: { errorcode: '0', message: '', num_record: '0', data: [] } }, 'unreadable'],
    ['a list whose entries lack their texts', { body: [{ name: null, detail: 'x' }] }, 'unreadable'],
    ['a list with a number for a text', { body: [{ name: 'a', detail: 5 }] }, 'unreadable'],
    ['HTML', { body: '<html>ระบบขัดข้อง</html>', contentType: 'text/html' }, 'unreadable'],
    ['no connection', 'network-error', 'noConnection'],
  ])('%s: the list could not be loaded, never "no notifications"; the retry loads it', async (_, answer, reason) => {
    const h = await show(answer);
    expect(page().queryByText('ยังไม่มีการแจ้งเตือน')).toBeNull();
    expect(failedCard()?.getAttribute('data-reason')).toBe(reason);
    expect(spinning()).toBe(false);
    expect(h.names()).toEqual(['Home', 'NotiPage']);
    // The new answer has to be in place before the retry is tapped, as the tap sends the request
    // again.
    h.fake.answer('alert.php', { body: [{ name: 'แจ้งค่าน้ำ', detail: 'x' }] });
    fireEvent.click(within(failedCard()!).getByRole('button', { name: 'ลองอีกครั้ง' }));
    await h.settle(10);
    expect(titles()).toEqual(['แจ้งค่าน้ำ']);
    expect(failedCard()).toBeNull();
  });

  it('status 500: the dialog over the failure card; its button shows a new home frame', async () => {
    const h = await show({ status: 500, body: [] });
    // The dialog is an entry of its own on the stack, above the screen that holds the failure
    // card.
    expect(h.names()).toEqual(['Home', 'NotiPage', 'msg_toHome']);
    expect(screen.getByRole('dialog').textContent).toContain(checkInternetText.th);
    expect(failedCard()).not.toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    // The whole stack is replaced, the base page included; merely closing the dialog would leave
    // 'Home' and 'NotiPage'.
    expect(h.names()).toEqual(['HomePage']);
  });

  it('no reply: the wait ends after its bound with the failure card, no dialog', async () => {
    // The helper is not used here because it pushes and settles in one go, leaving no point at
    // which to fake the clock.
    const h = await renderApp(base, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('alert.php', 'hang');
    });
    // Faked before the push, so that the wait's timer is set on the fake clock. Just the two
    // timeout functions are replaced; other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void h.navigator.push(notiPageRoute());
    // Stops one millisecond short of the bound, where the spinner must still turn. The single
    // millisecond added next reaches it exactly, so the two steps together pin the limit from both
    // sides.
    await act(async () => void (await vi.advanceTimersByTimeAsync(notiBoundMs - 1)));
    expect(spinning()).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(failedCard()?.getAttribute('data-reason')).toBe('noAnswer');
    expect(h.names()).toEqual(['Home', 'NotiPage']);
  });

  it('a card is read-only', async () => {
    const h = await show({ body: [{ name: 'แจ้งค่าน้ำ', detail: 'x' }] });
    // The back button is the page's sole button, so the card offers none, and the tap on its text
    // below must leave the stack unchanged.
    expect(page().queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['ย้อนกลับ']);
    fireEvent.click(page().getByText('แจ้งค่าน้ำ'));
    await h.settle();
    expect(h.names()).toEqual(['Home', 'NotiPage']);
  });
});
