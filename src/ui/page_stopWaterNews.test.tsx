/*
 * Checks the water-outage news screen at two levels: first the table that turns a request's
 * outcome into what the screen should do, then the rendered page itself. The page tests store a
 * session, choose what the fake gateway answers for prnews.php, and push the page over a bare Home
 * page. They then read the result through the shared query helpers and the names on the navigation
 * stack, where a dialog appears as one more name on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/harness';
import type { FakeAnswer } from '../platform/fake';
import { sessionKey } from '../net/session';
import type { Outcome } from '../net/outcome';
import type { Prnews } from '../model/prNews';
import { checkInternetText } from './noti';
import { newsEffect } from './stopWaterNews';
import { stopWaterPageRoute } from './routes';

/**
 * Builds nothing, so Home adds no buttons or text of its own to the screen-wide queries.
 */
const base = { kind: 'page' as const, name: 'Home', build: () => null };
/**
 * The extra fields are spread last, so they replace the defaults: outage(1, { link: null }) keeps
 * its title, date and picture but has a null link.
 */
const outage = (n: number, extra: object = {}) => ({
  date: `${n} ธ.ค. 2569`,
  title: `ประกาศงดจ่ายน้ำ ${n}`,
  link: `https://gw/daystream/news/outage.php?id=${n}`,
  image: `https://gw/media/news/${n}.svg`,
  ...extra,
});

async function open(answer: FakeAnswer) {
  const h = await renderApp(base, (f) => {
    // The session must be stored before the page is pushed, because the request takes its user_id
    // and token from it.
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('prnews.php', answer);
  });
  // The push is not awaited, so the load may still be running when this returns; show() settles
  // it.
  void h.navigator.push(stopWaterPageRoute());
  return h;
}

async function show(answer: FakeAnswer) {
  const h = await open(answer);
  await h.settle(10);
  return h;
}

const page = () => within(screen.getByTestId('StopWaterPage'));
/**
 * Every button on the page except the back button and the retry button inside the failure card.
 * The back label is listed in both languages because one test also runs in English.
 */
const cards = () => page().queryAllByRole('button').filter((b) => !['ย้อนกลับ', 'Back'].includes(b.getAttribute('aria-label') ?? '') && b.closest('[data-testid=loadFailed]') === null);
/**
 * Role queries skip elements hidden from assistive technology; the hidden option counts a spinner
 * there too.
 */
const spinning = () => screen.queryByRole('progressbar', { hidden: true }) !== null;
const noDataCard = () => screen.queryByText('ขณะนี้ไม่มีประกาศงดจ่ายน้ำ') !== null;
const failedCard = () => screen.queryByTestId('loadFailed');

afterEach(() => {
  // Only the time-out test fakes the timers. Restoring them here also covers a run of it that
  // fails halfway.
  vi.useRealTimers();
});

describe('outage news outcomes', () => {
  const reply = (record: Prnews[]): Outcome<Prnews[]> => ({ kind: 'reply', record });
  const shown = (n: number) => ({ title: `t${n}`, date: `d${n}`, link: `l${n}`, image: undefined });
  // An empty reply means "no outages", but a reply whose entries all lack a title or date counts
  // as a failure: [] gives nodata, while [{ title: 't' }] gives unreadable. In a mixed reply only
  // the incomplete entries are dropped, so t3 alone remains of three. A missing link does not drop
  // an entry.
  it.each<[string, Outcome<Prnews[]>, ReturnType<typeof newsEffect>]>([
    ['announcements, in reply order', reply([{ title: 't2', date: 'd2', link: 'l2' }, { title: 't1', date: 'd1', link: 'l1' }]), { kind: 'list', items: [shown(2), shown(1)] }],
    ['one without title or date is not shown', reply([{ title: 't1' }, { date: 'd' }, { title: 't3', date: 'd3', link: 'l3' }]), { kind: 'list', items: [shown(3)] }],
    ['one without a link is shown all the same', reply([{ title: 't', date: 'd' }]), { kind: 'list', items: [{ title: 't', date: 'd', link: undefined, image: undefined }] }],
    ['an empty list', reply([]), { kind: 'nodata' }],
    ['entries that cannot be shown are not "none"', reply([{ title: 't' }]), { kind: 'failed', reason: 'unreadable' }],
    ['an undecodable reply', { kind: 'undecodable' }, { kind: 'failed', reason: 'unreadable' }],
    ['a time-out', { kind: 'timeout' }, { kind: 'failed', reason: 'noAnswer' }],
    ['status 502', { kind: 'status', status: 502 }, { kind: 'failed', reason: 'refused', msg_show: checkInternetText }],
    ['no connection', { kind: 'network' }, { kind: 'failed', reason: 'noConnection' }],
    ['nothing sent', { kind: 'notSent' }, { kind: 'failed', reason: 'refused' }],
  ])('%s', (_, outcome, effect) => expect(newsEffect(outcome)).toEqual(effect));
});

describe('outage news screen', () => {
  it('shows title, picture and date per card, in reply order, from a request with the session fields', async () => {
    const h = await show({ body: [outage(1), outage(2)] });
    // The text of title and date joins without a space, so "11" is the 1 ending the title followed
    // by day 1 of the date.
    expect(cards().map((c) => c.textContent)).toEqual(['ประกาศงดจ่ายน้ำ 11 ธ.ค. 2569', 'ประกาศงดจ่ายน้ำ 22 ธ.ค. 2569']);
    expect(cards()[0]!.querySelector('img')!.getAttribute('src')).toBe('https://gw/media/news/1.svg');
    // One inner list means exactly one request was sent; its pairs are compared in order.
    expect(h.fake.requestsTo('prnews.php').map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['token', 't'],
      ],
    ]);
  });

  it.each([
    ['th', 'ประกาศงดจ่ายน้ำ 1', 'รูปประกาศ ประกาศงดจ่ายน้ำ 1 รายละเอียดของประกาศอยู่ในรูปนี้ 1 ธ.ค. 2569'],
    ['en', 'ประกาศงดจ่ายน้ำ 1', "Notice picture: ประกาศงดจ่ายน้ำ 1. The notice's details are printed in it. 1 ธ.ค. 2569"],
  ])('in %s a card with a picture is named by the picture, which says the details are in it', async (lang, title, name) => {
    const h = await renderApp(base, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      // The locale has to be set before the first render, which is why this test does not use
      // show().
      f.store.set('locale', lang);
      f.answer('prnews.php', { body: [outage(1), { ...outage(2), image: null }] });
    });
    void h.navigator.push(stopWaterPageRoute());
    await h.settle(10);
    const [withPicture, without] = cards();
    expect(withPicture!.querySelector('img')!.getAttribute('alt')).toContain(title);
    // The name is matched in full. The title span is hidden from it when there is a picture, so
    // the title is spoken once, from the picture's alternative text, followed by the date.
    expect(page().getByRole('button', { name }).tagName).toBe('BUTTON');
    expect(within(without!).getByText('ประกาศงดจ่ายน้ำ 2').getAttribute('aria-hidden')).toBeNull();
    expect(withPicture).toBe(page().getByRole('button', { name }));
  });

  it('a card opens its link outside the app, never in the web view', async () => {
    const h = await show({ body: [outage(1), outage(2)] });
    fireEvent.click(cards()[1]!);
    await h.settle();
    expect(h.fake.launched).toEqual([{ url: 'https://gw/daystream/news/outage.php?id=2', mode: 'external' }]);
    expect(h.fake.webViews).toEqual([]);
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
  });

  // The last address has an unclosed IPv6 bracket, so the URL parser rejects it. The card itself
  // must still be drawn, or there would be nothing to click.
  it.each<[string, object]>([
    ['without a link', { link: null }],
    ['whose link is a script', { link: 'javascript:alert(1)' }],
    ['whose link does not parse', { link: 'http://[::1' }],
  ])('a card %s opens nothing', async (_, extra) => {
    const h = await show({ body: [outage(1, extra)] });
    fireEvent.click(cards()[0]!);
    await h.settle();
    expect(h.fake.launched).toEqual([]);
  });

  it('a launcher that cannot open the link shows nothing', async () => {
    const h = await show({ body: [outage(1)] });
    h.fake.launchSucceeds = false;
    fireEvent.click(cards()[0]!);
    await h.settle();
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
  });

  it('an empty list shows the "no outages" card', async () => {
    const h = await show({ body: [] });
    expect(noDataCard()).toBe(true);
    expect(failedCard()).toBeNull();
    expect(page().getByText('แจ้งเตือน')).toBeTruthy();
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
  });

  // A good reply is a bare array, so even an envelope with code 0 and empty data is unreadable
  // rather than an empty list.
  it.each<[string, FakeAnswer, string]>([
    ['the usual envelope', { body: { errorcode: '0', message: '', data: [] } }, 'unreadable'],
    ['an error envelope', { body: { errorcode: '1', message: 'ระบบขัดข้อง' } }, 'unreadable'],
    ['HTML', { body: '<html>ระบบขัดข้อง</html>', contentType: 'text/html' }, 'unreadable'],
    ['no connection', 'network-error', 'noConnection'],
  ])('%s: the list could not be loaded, never "no outages"; the retry loads it', async (_, answer, reason) => {
    const h = await show(answer);
    expect(noDataCard()).toBe(false);
    expect(failedCard()?.getAttribute('data-reason')).toBe(reason);
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
    // Replaces the answer only after the first load has failed, so the retry is what receives the
    // list.
    h.fake.answer('prnews.php', { body: [outage(1)] });
    fireEvent.click(within(failedCard()!).getByRole('button', { name: 'ลองอีกครั้ง' }));
    await h.settle(10);
    expect(cards()).toHaveLength(1);
    expect(failedCard()).toBeNull();
  });

  it('status 500: a message that only informs, over the failure card', async () => {
    const h = await show({ status: 500 });
    expect(h.names()).toEqual(['Home', 'StopWaterPage', 'msg_show']);
    expect(screen.getByRole('dialog').textContent).toContain(checkInternetText.th);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    // Read without settling: closing the dialog must take its name off the stack at once.
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
    expect(spinning()).toBe(false);
    expect(failedCard()).not.toBeNull();
  });

  it('no reply within 10 s: the time-out dialog over the failure card; a late reply changes nothing', async () => {
    let reply: (a: FakeAnswer) => void = () => {};
    const h = await renderApp(base, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      // The request stays pending until the test calls reply itself.
      f.handler = () => new Promise<FakeAnswer>((resolve) => (reply = resolve));
    });
    // Faked after the app has started but before the push, so that the request's time-out runs on
    // the fake clock. The steps of 9,999 ms and 1 ms then land exactly on the 10 s limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void h.navigator.push(stopWaterPageRoute());
    await act(async () => void (await vi.advanceTimersByTimeAsync(9_999)));
    expect(h.names()).toEqual(['Home', 'StopWaterPage']);
    expect(spinning()).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(h.names()).toEqual(['Home', 'StopWaterPage', 'msg_timeout']);
    expect(noDataCard()).toBe(false);
    expect(failedCard()?.getAttribute('data-reason')).toBe('noAnswer');
    // Answers after the time-out with a valid list; the failure card and the dialog must both
    // stay.
    reply({ body: [outage(1)] });
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(failedCard()).not.toBeNull();
    expect(h.names()).toEqual(['Home', 'StopWaterPage', 'msg_timeout']);
  });

  it('the request is sent again whenever the screen is drawn afresh', async () => {
    const h = await show({ body: [outage(1)] });
    void h.navigator.push(stopWaterPageRoute());
    await h.settle(10);
    expect(h.fake.requestsTo('prnews.php')).toHaveLength(2);
  });
});

describe('outage pictures from the gateway', () => {
  // URL parsers drop newlines inside an address and control characters before it, so both
  // disguised forms would still be read as javascript: addresses.
  it.each<[string, string, boolean]>([
    ['an https picture is shown', 'https://gw/media/news/1.svg', true],
    ['a script address is not', 'javascript:alert(1)', false],
    ['a script address with a newline in it is not', 'java\nscript:alert(1)', false],
    ['a leading control character does not hide one', '\x01javascript:alert(1)', false],
    ['a data address is not', 'data:image/svg+xml,<svg/>', false],
  ])('%s', async (_case, image, shown) => {
    await show({ body: [outage(1, { image })] });
    // A refused picture costs only the image; the announcement keeps its card.
    expect(cards()).toHaveLength(1);
    expect(cards()[0]!.querySelector('img')?.getAttribute('src') ?? undefined).toBe(shown ? image : undefined);
  });
});
