/*
 * Checks bill selection on two levels. The first blocks call the pure decision functions with
 * tables of inputs: the action a channel leads to, the web payment address, and what each load
 * outcome means. The later blocks render the whole app on a fake platform through `open`, tap
 * channels by their visible name, and judge the result by the stack of screen and dialog names,
 * the requests recorded, and the links launched. A held answer is set up before the tap and
 * released after it, so that the state between request and reply can be looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import type { Outcome } from '../../net/outcome';
import type { Datadetailpay } from '../../model/pay/datadetail';
import type { Getlistpay, Listdatum } from '../../model/pay/listpay';
import { selectPayRoute } from '../routes';
import { timeoutText } from '../widget/alert_msg';
import type { Message } from '../widget/fixedTexts';
import {
  channelAction,
  detailEffect,
  invalidDataText,
  noAppText,
  paylistEffect,
  retryText,
  unknownTargetText,
  webPayAddress,
  type Given,
} from './selectPay';
import { channelRetryText, channelUnreachedText } from './channel';

/**
 * These values differ on purpose from those in `detailBody`: the address is another text, and the
 * amount 1,250.50 is one bill, not the total 2,401.00. An assertion can therefore tell whether a
 * value was handed on by the caller or read from the reply. `satisfies` checks the shape but keeps
 * each field a plain string, which the `toContain` calls need.
 */
const given = {
  custcode: '55110012345',
  address: '99/1 ถ.สุขุมวิท แขวงคลองเตย',
  amount: '1,250.50',
  invoice_no: 'INV6701',
  due_date: '10/12/2569',
} satisfies Given;

const slipUrl = 'https://pay.example/channels/slip.php';
const linkUrl = 'https://pay.example/channels/link.php';
const webUrl = 'https://bank.example/pay.php?ch=web&key=abc';

/**
 * The default name and the key are both built from the target, so a test can derive the expected
 * key (`qrcode` gives `key-qrcode`). An empty target would give a name that is merely the start of
 * the other default names, which is why such a channel gets its own `Bname`.
 */
const channel = (target: string | undefined, API: string, Bname = `ช่องทาง ${target}`): Listdatum => ({
  Bname,
  API,
  img: 'https://pay.example/logo.svg',
  service_charge: 'ไม่มีค่าธรรมเนียม',
  target,
  secretKey: `key-${target}`,
});

/**
 * The two bills add up to the total (1,250.50 + 1,150.50 = 2,401.00), but the card shows
 * `data.amount` as it stands and sums nothing. Tests that replace `listpay` rely on that.
 */
const detailBody = {
  errorcode: '0',
  num_record: '2',
  data: { meter_id: '1', cust_code: '55110012345', nickname: 'บ้าน', address_user: 'ที่อยู่จากเกตเวย์', amount: '2,401.00' },
  listpay: [
    { amount: '1,250.50', section: 'มกราคม 2568' },
    { amount: '1,150.50', section: 'กุมภาพันธ์ 2568' },
  ],
};

/**
 * Three groups holding two, one and three channels. The last group also has the two rows whose
 * target matches no known one, `Barcode` with a capital and the empty text. Tests that expect
 * three channel groups are counting these group headings, not the six rows.
 */
const listBody = (Item: unknown[] = [
  { name: 'ชำระด้วยบาร์โค้ด / QR Code', listdata: [channel('barcode', slipUrl), channel('qrcode', slipUrl)] },
  { name: 'ชำระผ่านแอปพลิเคชันธนาคาร', listdata: [channel('deeplink', linkUrl)] },
  { name: 'ชำระผ่านเว็บไซต์ธนาคาร', listdata: [channel('webview', webUrl), channel('Barcode', slipUrl, 'ตัวพิมพ์ใหญ่'), channel('', slipUrl, 'ว่าง')] },
]) => ({ errorcode: '0', Item });

/**
 * The pairs that come first in the recorded fields of the load, slip and link requests. They must
 * agree with the session JSON that `open` puts in the store.
 */
const session = [['user_id', '5'], ['token', 't']];

/** Holds one address's answer until the test lets it go. */
function hold(f: FakePlatform, pathEnd: string, answer: FakeAnswer): () => void {
  // The real release exists only once the request has arrived, so `release` starts as a no-op and
  // is replaced inside the handler. The function returned below looks the variable up when called;
  // returning `release` itself would hand out the no-op for good. If the address is asked twice,
  // only the newest request can still be answered.
  let release = () => {};
  const previous = f.handler;
  // Other addresses fall through to the handler that was in place before, so the two loads keep
  // their normal answers while this one waits.
  f.handler = (r) => (r.url.endsWith(pathEnd) ? new Promise((res) => (release = () => res(answer))) : previous(r));
  return () => release();
}

/**
 * Leaving out `detail` or `list`, or passing `undefined`, gives the successful replies, so a test
 * names just the part it changes. `configure` runs last, when the session and both load answers
 * are already set, and can therefore wrap the handler as `hold` does.
 */
async function open(configure: (f: FakePlatform) => void = () => {}, detail: FakeAnswer = { body: detailBody }, list: FakeAnswer = { body: listBody() }) {
  const h = await renderApp(selectPayRoute(given), (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('listdetail.php', detail);
    f.answer('payment_list.php', list);
    configure(f);
  });
  await h.settle(10);
  return h;
}

/**
 * The name becomes a regular expression that may match anywhere in the button's text, since that
 * text also contains the service charge. `getByRole` throws unless exactly one button matches, so
 * channel names must stay distinguishable.
 */
const tapChannel = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
/**
 * Collects the first paragraph of every open message dialog. Comparing with a one-element array
 * thus also proves that no second dialog is open; with none open, `getAllByTestId` throws.
 */
const dialogText = () => screen.getAllByTestId('msgAlert').map((d) => d.querySelector('p')?.textContent);

// Restored here and not at the end of each test, because a failing assertion would skip that and
// leave the next test on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('channel dispatch by target', () => {
  // The target is compared exactly, with neither trimming nor case folding: ` qrcode` and
  // `DEEPLINK` are as unknown as an absent target. The channel's address is the same in every row,
  // so it can't be what decides.
  it.each<[string, string | undefined, ReturnType<typeof channelAction>['kind']]>([
    ['barcode', 'barcode', 'slip'],
    ['qrcode', 'qrcode', 'slip'],
    ['webview', 'webview', 'webview'],
    ['deeplink', 'deeplink', 'deeplink'],
    ['other capitals', 'Barcode', 'unknown'],
    ['another capitals', 'DEEPLINK', 'unknown'],
    ['empty', '', 'unknown'],
    ['absent', undefined, 'unknown'],
    ['padded', ' qrcode', 'unknown'],
  ])('%s', (_, target, kind) => {
    expect(channelAction(channel(target, slipUrl), given).kind).toBe(kind);
  });

  // The whole object is compared, so an invoice number slipping into the action would fail the
  // test.
  it('a slip gets the given code, address, amount, due date and target, and no invoice number', () => {
    expect(channelAction(channel('qrcode', slipUrl), given)).toEqual({
      kind: 'slip',
      url: slipUrl,
      custcode: given.custcode,
      address: given.address,
      amount: given.amount,
      due_date: given.due_date,
      target: 'qrcode',
      secretKey: 'key-qrcode',
    });
  });

  it('a bank-app link gets the code, the invoice number and the key', () => {
    expect(channelAction(channel('deeplink', linkUrl), given)).toEqual({
      kind: 'deeplink',
      url: linkUrl,
      custcode: given.custcode,
      invoice_no: given.invoice_no,
      secretKey: 'key-deeplink',
    });
  });
});

describe('web payment address', () => {
  // Reading the address back with `URL` shows whether the values were encoded. Unencoded,
  // `551&key=evil` would yield the code `551` and a second `key` pair, a `#` would push the
  // invoice number into the fragment, and a `+` would come back as a space. Comparing the ordered
  // list of pairs catches an added or repeated name as well as a changed value.
  it.each<[string, string, string, string]>([
    ['plain values follow the query', webUrl, '55110012345', 'INV6701'],
    ['"&" and "=" stay inside the value', webUrl, '551&key=evil', 'INV=1&ch=x'],
    ['"#" does not cut the address', webUrl, '5511#frag', 'INV 6701'],
    ['Thai text and "+"', webUrl, 'รหัส+1', 'ใบ/แจ้ง?หนี้'],
  ])('%s', (_, api, custcode, invoice) => {
    const address = webPayAddress(api, custcode, invoice);
    // The parts are joined with `&`, so the channel's address must already carry a query, as
    // `webUrl` does; it is kept unchanged at the front.
    expect(address.startsWith(`${api}&custcode=`)).toBe(true);
    const parsed = new URL(address);
    expect(parsed.hash).toBe('');
    expect([...parsed.searchParams]).toEqual([['ch', 'web'], ['key', 'abc'], ['custcode', custcode], ['invoice_no', invoice]]);
  });

  it('joins the parts in order, with absent values as empty text', () => {
    expect(webPayAddress(webUrl, '55110012345', 'INV6701')).toBe(`${webUrl}&custcode=55110012345&invoice_no=INV6701`);
    expect(webPayAddress(webUrl, undefined, undefined)).toBe(`${webUrl}&custcode=&invoice_no=`);
  });
});

describe('load outcome tables', () => {
  // The casts let a row leave out fields such as `data` or `listpay`, which the model types might
  // otherwise demand.
  const detail = (record: object): Outcome<Datadetailpay> => ({ kind: 'reply', record: record as Datadetailpay });
  const list = (record: object): Outcome<Getlistpay> => ({ kind: 'reply', record: record as Getlistpay });

  // Whether the card can be shown depends on `data` and `listpay` being there, not on `errorcode`;
  // an empty `listpay` is enough. An HTTP error status leads to a dialog, while the remaining
  // outcomes mark the area as failed. Rows without a message check the kind alone.
  it.each<[string, Outcome<Datadetailpay>, ReturnType<typeof detailEffect>['kind'], Message?]>([
    ['success shows the card', detail({ errorcode: '0', data: {}, listpay: [] }), 'show'],
    ['a failing code is not looked at', detail({ errorcode: '9', data: {}, listpay: [] }), 'show'],
    ['"401" is not looked at either', detail({ errorcode: '401', data: {}, listpay: [] }), 'show'],
    ['no data: not loaded', detail({ errorcode: '0', listpay: [] }), 'failed'],
    ['no bills: not loaded', detail({ errorcode: '0', data: {} }), 'failed'],
    ['status 500', { kind: 'status', status: 500 }, 'msg_toHome', invalidDataText],
    ['status 404', { kind: 'status', status: 404 }, 'msg_toHome', invalidDataText],
    ['time-out', { kind: 'timeout' }, 'failed'],
    ['no connection', { kind: 'network' }, 'failed'],
    ['undecodable', { kind: 'undecodable' }, 'failed'],
    ['not sent', { kind: 'notSent' }, 'failed'],
  ])('bill detail: %s', (_, outcome, kind, message) => {
    const effect = detailEffect(outcome);
    expect(effect.kind).toBe(kind);
    if (message !== undefined) expect(effect).toEqual({ kind, message });
  });

  // Two rules differ from the bill detail. A missing `Item` counts as an empty list and not as a
  // failure, and the code `404` inside the body is looked at, even when groups come with it. That
  // code gives `retryText`, whereas an HTTP error status gives `invalidDataText`.
  it.each<[string, Outcome<Getlistpay>, ReturnType<typeof paylistEffect>]>([
    ['groups are shown', list({ errorcode: '0', Item: [{ name: 'a' }] }), { kind: 'show', groups: [{ name: 'a' }] }],
    ['another code is not looked at', list({ errorcode: '7', Item: [{ name: 'a' }] }), { kind: 'show', groups: [{ name: 'a' }] }],
    ['no Item: no groups', list({ errorcode: '0' }), { kind: 'show', groups: [] }],
    ['"404": no channels can be offered', list({ errorcode: '404', Item: [{ name: 'a' }] }), { kind: 'msg_toHome', message: retryText }],
    ['status 503', { kind: 'status', status: 503 }, { kind: 'msg_toHome', message: invalidDataText }],
    ['time-out', { kind: 'timeout' }, { kind: 'failed', reason: 'noAnswer' }],
    ['undecodable', { kind: 'undecodable' }, { kind: 'failed', reason: 'unreadable' }],
    ['no connection', { kind: 'network' }, { kind: 'failed', reason: 'noConnection' }],
  ])('channel list: %s', (_, outcome, effect) => {
    expect(paylistEffect(outcome)).toEqual(effect);
  });
});

describe('bill selection screen', () => {
  it('shows the card with the given address, the bills folded away, and the groups in order', async () => {
    const h = await open();
    const card = screen.getByTestId('customerCard');
    expect(card.textContent).toContain('55110012345');
    expect(card.textContent).toContain(given.address);
    expect(card.textContent).not.toContain('ที่อยู่จากเกตเวย์');
    // `textContent` joins neighbouring elements without a space, so label, amount and unit appear
    // as one run.
    expect(card.textContent).toMatch(/ยอดรวม2,401\.00บาท/);
    expect(card.textContent).not.toContain('มกราคม 2568');
    fireEvent.click(within(card).getByRole('button', { name: /รายการค้างชำระ/ }));
    const rows = within(card).getAllByRole('listitem').map((li) => li.textContent);
    // Section and amount run together for the same reason: `มกราคม 2568` followed by `1,250.50`
    // reads `มกราคม 25681,250.50`. The rows exist only after the tap on the toggle, as the closed
    // list is not rendered at all.
    expect(rows).toEqual(['มกราคม 25681,250.50', 'กุมภาพันธ์ 25681,150.50']);
    const groups = within(screen.getByTestId('channels')).getAllByRole('heading').map((e) => e.textContent);
    expect(groups).toEqual(['ชำระด้วยบาร์โค้ด / QR Code', 'ชำระผ่านแอปพลิเคชันธนาคาร', 'ชำระผ่านเว็บไซต์ธนาคาร']);
    expect(screen.getByRole('button', { name: /ช่องทาง deeplink/ }).textContent).toContain('ไม่มีค่าธรรมเนียม');
    for (const path of ['listdetail.php', 'payment_list.php']) {
      expect(h.fake.requestsTo(path).map((r) => r.fields)).toEqual([[...session, ['custcode', '55110012345']]]);
    }
    expect(h.names()).toEqual(['SelectPay']);
  });

  // The two areas are independent: each row breaks one or both loads and states what is left of
  // either. A load that reports through a `msg_toHome` dialog leaves its area blank, without the
  // `loadFailed` notice, so a problem is never told twice.
  it.each<[string, FakeAnswer, FakeAnswer, string[], { card: boolean; channels: number; dialog?: string; failed?: number }]>([
    ['detail status 500 goes home', { status: 500 }, { body: listBody() }, ['SelectPay', 'msg_toHome'], { card: false, channels: 3, dialog: invalidDataText.th }],
    ['list status 502 goes home', { body: detailBody }, { status: 502 }, ['SelectPay', 'msg_toHome'], { card: true, channels: 0, dialog: invalidDataText.th }],
    ['list "404" goes home, no channels', { body: detailBody }, { body: { errorcode: '404', Item: listBody().Item } }, ['SelectPay', 'msg_toHome'], { card: true, channels: 0, dialog: retryText.th }],
    ['an empty Item list: card, no channels, no message', { body: detailBody }, { body: { errorcode: '0', Item: [] } }, ['SelectPay'], { card: true, channels: 0 }],
    ['a failing detail code still shows the card', { body: { ...detailBody, errorcode: '7' } }, { body: listBody() }, ['SelectPay'], { card: true, channels: 3 }],
    ['a detail reply without listpay: the card could not be loaded', { body: { ...detailBody, listpay: null } }, { body: listBody() }, ['SelectPay'], { card: false, channels: 3, failed: 1 }],
    ['an undecodable detail: its area says so', { body: { ...detailBody, data: { amount: 2401 } } }, { body: listBody() }, ['SelectPay'], { card: false, channels: 3, failed: 1 }],
    ['an undecodable list: its area says so', { body: detailBody }, { body: { Item: { name: 'x' } } }, ['SelectPay'], { card: true, channels: 0, failed: 1 }],
    ['no connection: both areas say so', 'network-error', 'network-error', ['SelectPay'], { card: false, channels: 0, failed: 2 }],
  ])('%s', async (_, detail, list, stack, expected) => {
    const h = await open(undefined, detail, list);
    expect(h.names()).toEqual(stack);
    expect(screen.queryAllByTestId('loadFailed')).toHaveLength(expected.failed ?? 0);
    expect(screen.queryByTestId('customerCard') !== null).toBe(expected.card);
    const channels = screen.queryByTestId('channels');
    // `hidden: true` makes the query ignore accessibility, so the count holds whether or not a
    // dialog lies over the screen. A missing channel area and one without groups both count as 0.
    expect(channels === null ? 0 : within(channels).queryAllByRole('heading', { hidden: true }).length).toBe(expected.channels);
    if (expected.dialog !== undefined) expect(dialogText()).toEqual([expected.dialog]);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it.each<[string, string]>([
    ['a slip', 'barcode'],
    ['a bank-app link', 'deeplink'],
  ])('a tap on %s without signal keeps the bills and channels shown and says the channel could not be reached', async (_, target) => {
    const h = await open();
    // The answers are switched after the first loads have delivered. The tap then sets off a
    // failing channel request and two failing reloads at once, and the areas must go on showing
    // what they had.
    for (const path of ['listdetail.php', 'payment_list.php', 'slip.php', 'link.php']) h.fake.answer(path, 'network-error');
    tapChannel(`ช่องทาง ${target}`);
    await h.settle(10);
    // One load from opening and one from the tap. Without this check, unchanged content could just
    // mean that no reload took place.
    expect(h.fake.requestsTo('listdetail.php')).toHaveLength(2);
    expect(h.names()).toEqual(['SelectPay', 'msg_show']);
    expect(dialogText()).toEqual([channelUnreachedText()]);
    expect(screen.getByTestId('customerCard').textContent).toContain('2,401.00');
    expect(within(screen.getByTestId('channels')).getAllByRole('heading', { hidden: true })).toHaveLength(3);
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it('an area that failed loads again from its retry', async () => {
    const h = await open(undefined, 'network-error');
    h.fake.answer('listdetail.php', { body: detailBody });
    fireEvent.click(within(screen.getByTestId('loadFailed')).getByRole('button', { name: 'ลองอีกครั้ง' }));
    await h.settle(10);
    expect(screen.getByTestId('customerCard').textContent).toContain('2,401.00');
    expect(screen.queryByTestId('loadFailed')).toBeNull();
    // The retry belongs to one area. Had it rebuilt the screen as a tap on a channel does, the
    // channel list would have been asked for a second time.
    expect(h.fake.requestsTo('payment_list.php')).toHaveLength(1);
  });

  it('a group without channels shows its strip alone; an empty bill list opens empty and keeps the total', async () => {
    await open(undefined, { body: { ...detailBody, listpay: [] } }, { body: listBody([{ name: 'ว่างเปล่า', listdata: [] }, { listdata: [channel('barcode', slipUrl)] }]) });
    // The app bar's title is a heading too, of level 1, and is left out so that only the group
    // strips remain.
    const [empty, unnamed] = screen.getAllByRole('heading').filter((e) => e.tagName !== 'H1');
    expect(empty?.textContent).toBe('ว่างเปล่า');
    expect(empty?.parentElement?.querySelectorAll('button')).toHaveLength(0);
    expect(unnamed?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: /รายการค้างชำระ/ }));
    expect(screen.getByRole('list').children).toHaveLength(0);
    expect(screen.getByTestId('customerCard').textContent).toContain('2,401.00');
  });

  it('a load with no reply in 20 seconds shows the time-out dialog and leaves its area empty', async () => {
    // The clock is faked before the screen opens, so that the load's time limit is set on it.
    // `shouldAdvanceTime` lets it also creep along with real time, which keeps awaited work
    // moving; the checks therefore stay 100 ms clear of the limit, at 19,900 and 20,100.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open(undefined, 'hang');
    // `getByRole` accepts a single match, so this also shows that the channel list, which was
    // answered, no longer spins.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await vi.advanceTimersByTimeAsync(19_900);
    expect(h.names()).toEqual(['SelectPay']);
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'msg_timeout']);
    expect(screen.getByTestId('msg_timeout').textContent).toContain(timeoutText.th);
    expect(screen.queryByTestId('customerCard')).toBeNull();
    expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(0);
  });
});

describe('executing a channel', () => {
  // One reply serves both slip targets because it fills `barcode` as well as `qrcode`; the tapped
  // target decides which of them is drawn.
  const slipReply = { body: { errorcode: '0', message: '', num_record: '1', data: { barcode: '|099400012345600\r55110012345\rINV6701\r125050', qrcode: 'QR', deeplink: null } } };
  const linkReply = { body: { errorcode: '0', message: '', num_record: '1', data: { deeplink: 'scbeasy://payment?ref1=55110012345', barcode: null } } };

  it.each(['barcode', 'qrcode'])('%s: the wait dialog shows, the slip follows, and both loads run again', async (target) => {
    let release = () => {};
    const h = await open((f) => (release = hold(f, 'slip.php', slipReply)));
    tapChannel(`ช่องทาง ${target}`);
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'msg_await']);
    expect(h.fake.requestsTo('slip.php')[0]?.fields).toEqual([...session, ['custcode', '55110012345'], ['secretKey', `key-${target}`]]);
    release();
    await h.settle(10);
    // The slip takes the place of the wait dialog: going back from it must not lead to a wait that
    // has ended.
    expect(h.names()).toEqual(['SelectPay', 'GenBarcode']);
    expect(screen.getByTestId('GenBarcode').textContent).toContain(given.amount);
    // The bill's due date, handed on from its card, is written on the slip.
    expect(screen.getByTestId('GenBarcode').textContent).toContain('ครบกำหนดชำระ 10/12/2569');
    expect(screen.getByTestId(target)).toBeTruthy();
    expect(h.fake.requestsTo('listdetail.php')).toHaveLength(2);
    expect(h.fake.requestsTo('payment_list.php')).toHaveLength(2);
  });

  it('a bank-app channel sends the invoice number and opens the returned link outside, staying here', async () => {
    const h = await open((f) => f.answer('link.php', linkReply));
    tapChannel('ช่องทาง deeplink');
    await h.settle(10);
    // The request calls the field `invoiceNo`, while the web payment address calls the same value
    // `invoice_no`. The two spellings are not interchangeable.
    expect(h.fake.requestsTo('link.php')[0]?.fields).toEqual([
      ...session,
      ['custcode', '55110012345'],
      ['invoiceNo', 'INV6701'],
      ['secretKey', 'key-deeplink'],
    ]);
    expect(h.fake.launched).toEqual([{ url: 'scbeasy://payment?ref1=55110012345', mode: 'external' }]);
    expect(h.names()).toEqual(['SelectPay']);
  });

  it('a bank-app link that no app opens says so', async () => {
    const h = await open((f) => {
      f.launchSucceeds = false;
      f.answer('link.php', { body: { errorcode: '0', data: {} } });
    });
    tapChannel('ช่องทาง deeplink');
    await h.settle(10);
    expect(h.fake.launched).toEqual([{ url: '', mode: 'external' }]);
    expect(h.names()).toEqual(['SelectPay', 'msg_show']);
    expect(dialogText()).toEqual([noAppText.th]);
  });

  // `launchSucceeds` is left as it is, so the dialog comes from the link being turned down and not
  // from a failed launch. `scbeasyx` begins like the accepted `scbeasy`, so the scheme must match
  // as a whole. URL parsers drop tab characters, which would turn the last address into a
  // `javascript:` one.
  it.each([
    ['an intent address naming a package', 'intent://pay#Intent;package=com.evil;end'],
    ['a package name', 'com.evil.app'],
    ['a scheme the app does not declare', 'scbeasyx://payment'],
    ['a script address', 'java\tscript:alert(1)'],
  ])('a bank-app link that is %s is not handed over and says so', async (_case, deeplink) => {
    const h = await open((f) => f.answer('link.php', { body: { errorcode: '0', data: { deeplink } } }));
    tapChannel('ช่องทาง deeplink');
    await h.settle(10);
    expect(h.names()).toEqual(['SelectPay', 'msg_show']);
    expect(dialogText()).toEqual([noAppText.th]);
  });

  it.each([
    ['a slip channel', 'barcode', 'ช่องทาง barcode'],
    ['a bank-app channel', 'deeplink', 'ช่องทาง deeplink'],
  ])('%s on a host not allowed the session sends nothing and closes its wait', async (_case, target) => {
    // The two loads still go to their usual addresses; only the tapped channel points to this
    // host. The wait dialog must close even though no request was ever made.
    const evil = 'https://evil.example/channels/x.php';
    const h = await open(undefined, undefined, { body: listBody([{ name: 'g', listdata: [channel(target, evil)] }]) });
    tapChannel(`ช่องทาง ${target}`);
    await h.settle(10);
    expect(h.fake.requests.filter((r) => r.url.startsWith('https://evil.example'))).toEqual([]);
    expect(h.names()).toEqual(['SelectPay', 'msg_show']);
    expect(dialogText()).toEqual([channelUnreachedText()]);
  });

  it('a web channel opens the web payment with the code and invoice appended, sending nothing', async () => {
    const h = await open();
    tapChannel('ช่องทาง webview');
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'WebViewPay']);
    expect(h.fake.webViews[0]?.options.url).toBe(`${webUrl}&custcode=55110012345&invoice_no=INV6701`);
    // The pattern sets aside the two loads, which do run again after the tap. Nothing may remain,
    // since the web page gets its values through the address alone.
    expect(h.fake.requests.filter((r) => !/listdetail|payment_list/.test(r.url))).toHaveLength(0);
  });

  it.each(['ตัวพิมพ์ใหญ่', 'ว่าง'])('target of channel "%s" shows the message bar and sends nothing', async (name) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open();
    tapChannel(name);
    await h.settle();
    expect(screen.getByRole('status').textContent).toBe(unknownTargetText.th);
    expect(h.names()).toEqual(['SelectPay']);
    expect(h.fake.requestsTo('slip.php')).toHaveLength(0);
    // The bar removes itself after 4,000 ms.
    await vi.advanceTimersByTimeAsync(4_100);
    await h.settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The wait dialog is gone in every row; what follows depends on the kind of failure. When no
  // usable answer came (HTTP error status, no connection), `msg_show` leaves the user on this
  // screen. A reply that refuses leads to `msg_toMyapp` with the gateway's own message, or with
  // `channelRetryText` when there is none, when `data` is null, or when the body is not JSON.
  it.each<[string, string, FakeAnswer, string[], string?]>([
    ['slip: status 500 says the channel could not be reached', 'barcode', { status: 500 }, ['SelectPay', 'msg_show'], channelUnreachedText()],
    ['slip: a refusal restarts after its message', 'barcode', { body: { errorcode: '3', message: 'รหัสช่องทางไม่ถูกต้อง', data: {} } }, ['SelectPay', 'msg_toMyapp'], 'รหัสช่องทางไม่ถูกต้อง'],
    ['slip: a refusal without a message', 'qrcode', { body: { errorcode: '3', data: {} } }, ['SelectPay', 'msg_toMyapp'], channelRetryText.th],
    ['slip: a reply without data does not leave the wait open', 'qrcode', { body: { errorcode: '3', message: 'x', data: null } }, ['SelectPay', 'msg_toMyapp'], channelRetryText.th],
    ['slip: no connection (nothing kept) says so', 'barcode', 'network-error', ['SelectPay', 'msg_show'], channelUnreachedText()],
    ['link: status 404 says the channel could not be reached', 'deeplink', { status: 404 }, ['SelectPay', 'msg_show'], channelUnreachedText()],
    ['link: no connection says so', 'deeplink', 'network-error', ['SelectPay', 'msg_show'], channelUnreachedText()],
    ['link: a refusal restarts after its message', 'deeplink', { body: { errorcode: '5', message: 'ไม่พบใบแจ้งค่าน้ำ', data: {} } }, ['SelectPay', 'msg_toMyapp'], 'ไม่พบใบแจ้งค่าน้ำ'],
    ['link: "401" is a refusal like any other', 'deeplink', { body: { errorcode: '401', message: 'หมดอายุ', data: {} } }, ['SelectPay', 'msg_toMyapp'], 'หมดอายุ'],
    ['link: a body that is not JSON', 'deeplink', { body: '<html>' }, ['SelectPay', 'msg_toMyapp'], channelRetryText.th],
  ])('%s', async (_, target, answer, stack, message) => {
    // Both addresses get the same answer, so a row need not say which one its target uses.
    const h = await open((f) => f.answer('slip.php', answer).answer('link.php', answer));
    tapChannel(`ช่องทาง ${target}`);
    await h.settle(10);
    expect(h.names()).toEqual(stack);
    if (message !== undefined) expect(dialogText()).toEqual([message]);
    expect(h.fake.launched).toEqual([]);
  });

  // The limits differ: a slip is given 10 seconds, a bank-app link 20. Each is checked 100 ms
  // before and 100 ms after.
  it.each<[string, number]>([
    ['barcode', 10_000],
    ['deeplink', 20_000],
  ])('%s: no reply in time shows the time-out dialog over the wait dialog', async (target, ms) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open((f) => f.answer('slip.php', 'hang').answer('link.php', 'hang'));
    tapChannel(`ช่องทาง ${target}`);
    await h.settle();
    await vi.advanceTimersByTimeAsync(ms - 100);
    expect(h.names()).toEqual(['SelectPay', 'msg_await']);
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'msg_await', 'msg_timeout']);
  });

  /** Holds every request to `pathEnd`; `release(i)` lets the i-th one have `answer`. */
  function holdEach(f: FakePlatform, pathEnd: string, answer: FakeAnswer): (i: number) => void {
    // Requests queue in order of arrival, so an older one can be answered after a newer one, which
    // `hold` cannot do. An index that has not arrived yet is ignored.
    const waiting: (() => void)[] = [];
    const previous = f.handler;
    f.handler = (r) => (r.url.endsWith(pathEnd) ? new Promise((res) => waiting.push(() => res(answer))) : previous(r));
    return (i) => waiting[i]?.();
  }

  it.each<[string, string, string, FakeAnswer]>([
    ['a slip', 'barcode', 'slip.php', slipReply],
    ['a refusal', 'barcode', 'slip.php', { body: { errorcode: '3', message: 'รหัสช่องทางไม่ถูกต้อง', data: {} } }],
    ['a bank-app link', 'deeplink', 'link.php', linkReply],
  ])('a wait closed with back drops its late reply (%s), and the channels take taps again at once', async (_, target, path, answer) => {
    let release: (i: number) => void = () => {};
    const h = await open((f) => (release = holdEach(f, path, answer)));
    tapChannel(`ช่องทาง ${target}`);
    await h.settle();
    // Back closes the dialog while the request stays unanswered in `waiting`; its reply must no
    // longer count for anything.
    h.fake.pressBack();
    await h.settle();
    expect(h.names()).toEqual(['SelectPay']);
    // Not busy any more: the next tap asks again, with its own wait.
    tapChannel(`ช่องทาง ${target}`);
    await h.settle();
    expect(h.fake.requestsTo(path)).toHaveLength(2);
    expect(h.names()).toEqual(['SelectPay', 'msg_await']);
    // The first reply arrives late: nothing of it shows, the second wait stays.
    release(0);
    await h.settle(10);
    expect(h.names()).toEqual(['SelectPay', 'msg_await']);
    expect(h.fake.launched).toEqual([]);
    release(1);
    await h.settle(10);
    if (target === 'deeplink') expect(h.fake.launched).toHaveLength(1);
    // The end of the second, undisturbed attempt shows that dropping the first did not disable the
    // channel: a slip opens, a link leaves the screen alone, and a refusal shows its message.
    expect(h.names()).toEqual(answer === slipReply ? ['SelectPay', 'GenBarcode'] : target === 'deeplink' ? ['SelectPay'] : ['SelectPay', 'msg_toMyapp']);
  });

  it.each<[string, number]>([
    ['barcode', 10_000],
    ['deeplink', 20_000],
  ])('%s: a wait closed with back shows no time-out later', async (target, ms) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open((f) => f.answer('slip.php', 'hang').answer('link.php', 'hang'));
    tapChannel(`ช่องทาง ${target}`);
    await h.settle();
    h.fake.pressBack();
    // Runs past the limit of the abandoned request, whose time-out would otherwise appear over a
    // screen that no longer waits.
    await vi.advanceTimersByTimeAsync(ms + 100);
    await h.settle();
    expect(h.names()).toEqual(['SelectPay']);
  });

  it('a dialog opened over the wait dialog stays; the wait dialog itself closes', async () => {
    let release = () => {};
    const h = await open((f) => (release = hold(f, 'link.php', linkReply)));
    tapChannel('ช่องทาง deeplink');
    await h.settle();
    // As a push message arriving meanwhile would.
    void h.navigator.push({ kind: 'dialog', name: 'msg_show', backClosesIt: true, build: () => <p>งดจ่ายน้ำ</p> });
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'msg_await', 'msg_show']);
    release();
    await h.settle(10);
    // The wait dialog lies beneath the other one when the reply comes, so it has to be removed by
    // identity. Closing whatever is on top would take away the unread message and leave the wait
    // standing.
    expect(h.names()).toEqual(['SelectPay', 'msg_show']);
    expect(h.fake.launched).toHaveLength(1);
  });

  it('a reply for a screen that has gone opens nothing and launches nothing', async () => {
    let release = () => {};
    // A refusal is the telling reply here: on a living screen it opens `msg_toMyapp`, so a stack
    // of `MyApp` alone shows that it was dropped.
    const h = await open((f) => (release = hold(f, 'link.php', { body: { errorcode: '5', message: 'x', data: {} } })));
    tapChannel('ช่องทาง deeplink');
    await h.settle();
    // The restart has to come before the release, so that the reply finds its screen already gone.
    h.navigator.restart();
    release();
    await h.settle(10);
    expect(h.names()).toEqual(['MyApp']);
    expect(h.fake.launched).toEqual([]);
  });
});
