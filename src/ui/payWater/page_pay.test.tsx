import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { apiReLink } from '../../config/constant';
import type { Outcome } from '../../net/outcome';
import type { Listdata, ListdataDatum } from '../../model/pay/listdata';
import { selectPayRoute } from '../routes/payment';
import { PayList } from './page_pay';
import { billStatus, cardDrawn, listEffect, listRetryText, pageAfterReload, redirectLink } from './meterList';
import type { Message } from '../widget/fixedTexts';

vi.mock('../routes/payment', async (importOriginal) => {
  const original = await importOriginal<typeof import('../routes/payment')>();
  return { ...original, selectPayRoute: vi.fn(original.selectPayRoute) };
});

const tab = { kind: 'page' as const, name: 'Tab', build: () => <PayList /> };

const meter = (over: Record<string, unknown> = {}) => ({
  meter_id: '1',
  cust_code: '55110012345',
  nickname: 'บ้าน',
  address_user: '99/12 หมู่ 4 ต.บ้านสวน อ.เมืองชลบุรี จ.ชลบุรี 20000',
  amount: '1,234.50',
  due_date: '10/12/2569',
  paid_date: '05/12/2569',
  payment: 'Y',
  invoice_no: 'INV-0001',
  meter_no: '64012233',
  org_name: 'สาขาชลบุรี',
  message: 'ค้างชำระ 2 เดือน',
  ...over,
});
const list = (records: object[], extra: object = {}) => ({
  body: { errorcode: '0', message: '', num_record: String(records.length), data: records, ...extra },
});

async function show(answer: FakeAnswer, more?: (f: FakePlatform) => void) {
  const h = await renderApp(tab, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('listdata.php', answer);
    more?.(f);
  });
  await h.settle(10);
  return h;
}

/** The card on the current page; cards on other pages are hidden. */
const card = () => screen.getAllByTestId('cardCustomer').find((c) => c.closest('[aria-hidden=true]') === null)!;

afterEach(() => {
  vi.useRealTimers();
});

describe('meter list: outcome table', () => {
  const reply = (errorcode: string | undefined, message?: string): Outcome<Listdata> => ({ kind: 'reply', record: { errorcode, message } });
  it.each<[string, Outcome<Listdata>, ReturnType<typeof listEffect>['kind'], Message?]>([
    ['"0" shows the list', reply('0'), 'show'],
    ['"401" asks for a new sign-in with the message', reply('401', 'หมดอายุ'), 'msg_toLogin', 'หมดอายุ'],
    ['another code restarts with the message', reply('1', 'ผิดพลาด'), 'msg_toMyapp', 'ผิดพลาด'],
    ['no code at all is another code', reply(undefined), 'msg_toMyapp', ''],
    ['a status other than 200 restarts with the fixed text', { kind: 'status', status: 500 }, 'msg_toMyapp', listRetryText],
    ['a time-out (its dialog already shown) leaves it empty', { kind: 'timeout' }, 'empty'],
    ['an undecodable reply leaves it empty', { kind: 'undecodable' }, 'empty'],
    ['no connection leaves it empty', { kind: 'network' }, 'empty'],
    ['no session leaves it empty', { kind: 'notSent' }, 'empty'],
  ])('%s', (_, outcome, kind, message) => {
    const effect = listEffect(outcome);
    expect(effect.kind).toBe(kind);
    if (message !== undefined) expect(effect).toMatchObject({ message });
  });
});

describe('bill card decisions by status', () => {
  it.each<[string | undefined, string, string | undefined, string, string]>([
    ['Y', 'app.await', 'app.duedate', 'app.payment', 'selectPay'],
    ['C', 'app.paid', 'app.paydate', 'app.payment', 'none'],
    ['S', 'app.paidre', undefined, 'app.pay', 'openlink'],
    ['N', 'app.contactRIVO', undefined, 'app.payment', 'none'],
    [undefined, 'app.contactRIVO', undefined, 'app.payment', 'none'],
    ['y', 'app.contactRIVO', undefined, 'app.payment', 'none'],
  ])('payment %j', (payment, status, dateKey, label, action) => {
    const decision = billStatus(payment);
    expect(decision.status).toBe(status);
    expect(decision.date?.key).toBe(dateKey);
    expect(decision.button).toEqual({ label, action });
  });
});

describe('cards drawn around the shown page', () => {
  it.each<[number, number[]]>([
    [1, [0, 1]],
    [2, [0, 1, 2]],
    [250, [248, 249, 250]],
    [500, [498, 499]],
  ])('page %i of 500 draws the cards %j', (page, drawn) => {
    const indices = Array.from({ length: 500 }, (_, i) => i).filter((i) => cardDrawn(i, page));
    expect(indices).toEqual(drawn);
  });

  it('500 meters: 500 pages, two cards drawn, the counter over all of them', async () => {
    const many = Array.from({ length: 500 }, (_, i) => meter({ cust_code: String(55000000000 + i) }));
    await show(list(many));
    expect(document.querySelectorAll('[data-slide]')).toHaveLength(500);
    expect(screen.getAllByTestId('cardCustomer').map((c) => within(c).getByText(/^550/).textContent)).toEqual(['55000000000', '55000000001']);
    expect(screen.getByTestId('pageCounter').textContent).toBe('1 / 500');
  });
});

describe('redirect link', () => {
  it.each([
    ['55120034567', '5', 'redirect.php?id=10&custcode=55120034567&user_id=5'],
    // values cannot smuggle in query pairs of their own
    ['551&user_id=9', '5', 'redirect.php?id=10&custcode=551%26user_id%3D9&user_id=5'],
    ['55120034567', '5#x', 'redirect.php?id=10&custcode=55120034567&user_id=5%23x'],
  ])('%s / %s', (code, user, end) => {
    const link = redirectLink(code, user);
    expect(link.startsWith(apiReLink)).toBe(true);
    expect(link.endsWith(end)).toBe(true);
  });
});

describe('meter list screen', () => {
  it('shows a spinner while the list loads', async () => {
    await show('hang');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('Pay_Card')).toBeNull();
  });

  it('sends the session fields in order', async () => {
    const h = await show(list([meter()]));
    expect(h.fake.requestsTo('listdata.php').map((r) => r.fields)).toEqual([[['user_id', '5'], ['token', 't']]]);
  });

  it('three meters: one card per page, the counter, the add card; values as received', async () => {
    await show(list([meter(), meter({ cust_code: '55110067890', payment: 'C' }), meter({ cust_code: '55120034567', payment: 'S' })]));
    // Three pages; the first card and its neighbour are drawn.
    expect(document.querySelectorAll('[data-slide]')).toHaveLength(3);
    expect(screen.getAllByTestId('cardCustomer')).toHaveLength(2);
    expect(screen.getByTestId('pageCounter').textContent).toBe('1 / 3');
    const first = within(card());
    expect(first.getByText('55110012345')).toBeTruthy();
    expect(first.getByText('1,234.50')).toBeTruthy();
    expect(first.getByText('รอชำระเงิน')).toBeTruthy();
    expect(first.getByText('ครบกำหนดชำระ 10/12/2569')).toBeTruthy();
    expect(first.getByText('ค้างชำระ 2 เดือน')).toBeTruthy();
    expect(screen.getByRole('button', { name: /เพิ่มมาตร/ })).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['paid', { payment: 'C' }, 'ชำระเงินแล้ว', 'วันที่ชำระ 05/12/2569', false],
    ['in arrears', { payment: 'S' }, 'มียอดค้างชำระ', ' - ', true],
    ['no status', { payment: undefined }, 'กรุณาติดต่อ RIVO', ' - ', false],
    ['another status', { payment: 'N' }, 'กรุณาติดต่อ RIVO', ' - ', false],
  ])('%s: status line, date line and payment button', async (_, over, status, date, enabled) => {
    await show(list([meter(over)]));
    const c = within(card());
    expect(c.getByText(status)).toBeTruthy();
    expect(c.getByText((_, el) => el?.textContent === date && el.tagName === 'DIV')).toBeTruthy();
    const pay = c.getByRole('button', { name: enabled ? 'ชำระเงิน' : 'ชำระค่าน้ำ' });
    expect(pay.getAttribute('aria-disabled')).toBe(String(!enabled));
  });

  it('absent amount, reading and paid total show their dashes', async () => {
    await show(list([meter({ amount: null, present_meter_count: null, wallet_total: undefined })]));
    const c = within(card());
    expect(c.getByText((_, el) => el?.textContent === ' - ' && el.tagName === 'SPAN')).toBeTruthy();
    fireEvent.click(c.getByRole('button', { name: /รายละเอียด/ }));
    const lines = c.getByRole('button', { name: /รายละเอียด/ }).nextElementSibling?.children ?? [];
    expect([...lines].map((l) => l.textContent)).toEqual([
      'เลขมาตร : 64012233',
      'สาขา : สาขาชลบุรี',
      'เลขมาตรปัจจุบัน : -',
      'ยอดชำระแล้ว : -',
    ]);
  });

  it('"Y": the payment button opens bill selection with code, address, amount, invoice and due date', async () => {
    const h = await show(list([meter()]));
    fireEvent.click(within(card()).getByRole('button', { name: 'ชำระค่าน้ำ' }));
    await h.settle();
    // the bill-selection screen itself goes on to load (and may open dialogs of its own)
    expect(h.names().slice(0, 2)).toEqual(['Tab', 'SelectPay']);
    expect(vi.mocked(selectPayRoute)).toHaveBeenLastCalledWith({
      custcode: '55110012345',
      address: meter().address_user,
      amount: '1,234.50',
      invoice_no: 'INV-0001',
      due_date: '10/12/2569',
    });
  });

  it('"C": the grey button does nothing', async () => {
    const h = await show(list([meter({ payment: 'C' })]));
    fireEvent.click(within(card()).getByRole('button', { name: 'ชำระค่าน้ำ' }));
    await h.settle();
    expect(h.names()).toEqual(['Tab']);
  });

  it('"S": the pay button opens the redirect page in the in-app web view', async () => {
    const h = await show(list([meter({ payment: 'S', cust_code: '55120034567' })]));
    fireEvent.click(within(card()).getByRole('button', { name: 'ชำระเงิน' }));
    await h.settle();
    expect(h.names()).toEqual(['Tab', 'WebViewExample']);
    expect(h.fake.webViews[0]?.options.url).toBe(`${apiReLink}10&custcode=55120034567&user_id=5`);
  });

  it('the statistics button opens the meter detail', async () => {
    const h = await show(list([meter()]), (f) => f.answer('graph.php', 'hang'));
    fireEvent.click(within(card()).getByRole('button', { name: 'สถิติการใช้น้ำ' }));
    await h.settle();
    expect(h.names()).toEqual(['Tab', 'Detailwater']);
  });

  it('the add card opens the add screen with empty fields', async () => {
    const h = await show(list([meter()]));
    fireEvent.click(screen.getByRole('button', { name: /เพิ่มมาตร/ }));
    await h.settle();
    expect(h.names()).toEqual(['Tab', 'Addmeter']);
    expect(screen.getAllByRole('textbox').map((i) => (i as HTMLInputElement).value)).toEqual(['', '']);
  });

  it('num_record "0": no carousel, no counter, the empty card opens the add screen', async () => {
    const h = await show(list([meter()], { num_record: '0' }));
    expect(screen.queryByTestId('cardCustomer')).toBeNull();
    expect(screen.queryByTestId('pageCounter')).toBeNull();
    fireEvent.click(screen.getByTestId('cardnouser'));
    await h.settle();
    expect(h.names()).toEqual(['Tab', 'Addmeter']);
  });

  it.each<[string, FakeAnswer, string[], boolean, string?]>([
    ['"401" asks for a new sign-in', list([], { errorcode: '401', message: 'หมดอายุ' }), ['Tab', 'msg_toLogin'], true],
    ['code "1" restarts with its message', list([], { errorcode: '1', message: 'ระบบขัดข้อง' }), ['Tab', 'msg_toMyapp'], true],
    ['status 500 restarts with the fixed text', { status: 500 }, ['Tab', 'msg_toMyapp'], true],
    ['a numeric amount: no dialog, the list could not be read', list([meter({ amount: 150.5 })]), ['Tab'], false, 'unreadable'],
    ['a body that is not JSON: no dialog, the list could not be read', { body: 'Fatal error' }, ['Tab'], false, 'unreadable'],
    ['no connection and nothing kept: no dialog, there is no connection', 'network-error', ['Tab'], false, 'noConnection'],
  ])('%s', async (_, answer, stack, spinning, failed) => {
    const h = await show(answer);
    expect(h.names()).toEqual(stack);
    expect(screen.queryByRole('progressbar', { hidden: true }) !== null).toBe(spinning);
    expect(screen.queryByTestId('Pay_Card')).toBeNull();
    expect(screen.queryByTestId('loadFailed')?.getAttribute('data-reason')).toBe(failed);
    if (failed === undefined) return;
    h.fake.answer('listdata.php', list([meter()]));
    fireEvent.click(screen.getByRole('button', { name: 'ลองอีกครั้ง' }));
    await h.settle(10);
    expect(screen.getByTestId('Pay_Card')).toBeTruthy();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it.each([
    ['"401"', list([], { errorcode: '401', message: 'หมดอายุ' }), 'หมดอายุ'],
    ['status 500', { status: 500 }, 'กรุณาลองใหม่อีกครั้ง'],
  ] as const)('%s: the dialog text', async (_, answer, text) => {
    await show(answer);
    expect(screen.getByRole('dialog').textContent).toContain(text);
  });

  it('no reply within 20 seconds: the time-out dialog, over an area that says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await renderApp(tab, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('listdata.php', 'hang');
    });
    await act(() => vi.advanceTimersByTimeAsync(19_900));
    expect(h.names()).toEqual(['Tab']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(h.names()).toEqual(['Tab', 'msg_timeout']);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.getByTestId('loadFailed').getAttribute('data-reason')).toBe('noAnswer');
  });
});

describe('removal from a bill card', () => {
  async function remove(answer: FakeAnswer) {
    const h = await show(list([meter()]), (f) => f.answer('meterdel.php', answer));
    fireEvent.click(within(card()).getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ 55110012345 บ้าน' }));
    await h.settle();
    expect(screen.getByTestId('msg_checkdel').textContent).toContain('ลบเลขที่ผู้ใช้น้ำ 55110012345');
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    return h;
  }

  it.each<[string, FakeAnswer, string[]]>([
    ['"0" replaces the dialog by the payment page', { body: { errorcode: '0', message: 'ลบแล้ว', data: {} } }, ['Tab', 'Page_pay']],
    ['a refusal shows its message over the dialog', { body: { errorcode: '1', message: 'ไม่พบมาตรนี้', data: {} } }, ['Tab', 'msg_checkdel', 'msg_toHome']],
    ['status 500 leaves the dialog open under its message', { status: 500 }, ['Tab', 'msg_checkdel', 'msg_show']],
  ])('%s', async (_, answer, stack) => {
    const h = await remove(answer);
    expect(h.names()).toEqual(stack);
    expect(h.fake.requestsTo('meterdel.php')[0]?.fields).toEqual([['custcode', '55110012345'], ['user_id', '5'], ['token', 't']]);
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const h = await show(list([meter()]));
    fireEvent.click(within(card()).getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ 55110012345 บ้าน' }));
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await h.settle();
    expect(h.names()).toEqual(['Tab']);
    expect(h.fake.requestsTo('meterdel.php')).toHaveLength(0);
  });
});

describe('the page a reloaded list shows', () => {
  const list = (...codes: string[]) => codes.map((cust_code) => ({ cust_code }) as ListdataDatum);
  it.each<[string, string | undefined, ListdataDatum[], number, number]>([
    ['the meter on show is still there, same place', 'B', list('A', 'B', 'C'), 2, 2],
    ['the meter on show moved', 'C', list('C', 'A'), 3, 1],
    ['the meter on show is gone', 'B', list('A', 'C'), 2, 1],
    ['nothing was on show yet', undefined, list('A'), 1, 1],
  ])('%s', (_, code, records, page, expected) => {
    expect(pageAfterReload(code, records, page)).toBe(expected);
  });
});
