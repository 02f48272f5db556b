/*
 * Checks how a meter list becomes bill reminders: which due dates can be read, when reminders
 * fall, what they say and which ids they carry. Small builders start from one unpaid bill, and a
 * case changes just the fields it is about. The current time and language are passed in as
 * arguments, so the results do not depend on the day of the run. Expected times are built in local
 * time, as planReminders builds them, so both sides agree whatever the time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Listdata, ListdataDatum } from '../../model/pay/listdata';
import { billKey, parseDueDate, planReminders, reminderId } from './plan';
import type { Unusual } from './unusual';

describe('parseDueDate', () => {
  // Years from 2400 on lose 543, so 2570 becomes 2027, while 2399 stays as it is. The leap day is
  // judged after that conversion: 2567 is 2024 and has a 29 February, but 2568 is 2025, where Date
  // rolls over to 1 March and the date is refused.
  it.each([
    ['20/01/2570', { year: 2027, month: 1, day: 20 }],
    ['5/3/2568', { year: 2025, month: 3, day: 5 }],
    [' 29/02/2567 ', { year: 2024, month: 2, day: 29 }],
    ['20/01/2027', { year: 2027, month: 1, day: 20 }],
    ['31/12/2399', { year: 2399, month: 12, day: 31 }],
    ['29/02/2568', undefined], // 2025 has no 29 February
    ['31/04/2570', undefined],
    ['00/01/2570', undefined],
    ['20-01-2570', undefined],
    ['20/01/70', undefined],
    ['ยังไม่ชำระ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %o', (text, date) => {
    expect(parseDueDate(text)).toEqual(date);
  });
});

/**
 * The overrides are spread last, so an explicit undefined removes a default field; the cases
 * without a status, code or due date rely on this.
 */
const bill = (over: Partial<ListdataDatum> = {}): ListdataDatum => ({
  cust_code: '10203040',
  nickname: 'บ้านแม่',
  amount: '1,234.50',
  due_date: '20/01/2570',
  payment: 'Y',
  invoice_no: 'INV-1',
  ...over,
});
const list = (...data: ListdataDatum[]): Listdata => ({ errorcode: '0', num_record: String(data.length), data });
/**
 * Takes months from 1 and subtracts one for Date, so cases read like the due dates.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const early = local(2027, 1, 1);

describe('planReminders', () => {
  // A case without `now` runs at `early`, when both reminders are still ahead. A reminder at
  // exactly `now` counts as passed: at 09:00 on 17 January only the 20th is left. For 02/02 the
  // day becomes 2 - 3 = -1, which Date turns into 30 January. In the empty list case num_record
  // '0' wins although a record is present.
  const cases: { name: string; list: Listdata; now?: Date; at: Date[] }[] = [
    { name: 'an unpaid bill: three days before and on the day, at 09:00', list: list(bill()), at: [local(2027, 1, 17, 9), local(2027, 1, 20, 9)] },
    { name: 'a Christian-era date', list: list(bill({ due_date: '20/01/2027' })), at: [local(2027, 1, 17, 9), local(2027, 1, 20, 9)] },
    { name: 'three days before falls in the month before', list: list(bill({ due_date: '02/02/2570' })), at: [local(2027, 1, 30, 9), local(2027, 2, 2, 9)] },
    { name: 'paid', list: list(bill({ payment: 'C' })), at: [] },
    { name: 'in arrears with a cut-off order', list: list(bill({ payment: 'S' })), at: [local(2027, 1, 17, 9), local(2027, 1, 20, 9)] },
    { name: 'in arrears, past its due date: the next morning', list: list(bill({ payment: 'S' })), now: local(2027, 1, 25, 14), at: [local(2027, 1, 26, 9)] },
    { name: 'in arrears, past its due date, early in the day: this morning', list: list(bill({ payment: 'S' })), now: local(2027, 1, 25, 7), at: [local(2027, 1, 25, 9)] },
    { name: 'in arrears without a due date', list: list(bill({ payment: 'S', due_date: undefined })), at: [local(2027, 1, 1, 9)] },
    { name: 'in arrears, only the due-day reminder ahead', list: list(bill({ payment: 'S' })), now: local(2027, 1, 18, 9), at: [local(2027, 1, 20, 9)] },
    { name: 'no status', list: list(bill({ payment: undefined })), at: [] },
    { name: 'an unreadable due date', list: list(bill({ due_date: 'ภายใน 20 ม.ค.' })), at: [] },
    { name: 'no due date', list: list(bill({ due_date: undefined })), at: [] },
    { name: 'no customer code', list: list(bill({ cust_code: undefined })), at: [] },
    { name: 'the first reminder has passed', list: list(bill()), now: local(2027, 1, 17, 9), at: [local(2027, 1, 20, 9)] },
    { name: 'the due date has passed', list: list(bill()), now: local(2027, 1, 20, 9), at: [] },
    { name: 'the empty list', list: { errorcode: '0', num_record: '0', data: [bill()] }, at: [] },
    { name: 'no records', list: { errorcode: '0', num_record: '1' }, at: [] },
    { name: 'the same bill twice', list: list(bill(), bill()), at: [local(2027, 1, 17, 9), local(2027, 1, 20, 9)] },
  ];
  it.each(cases)('$name', ({ list: l, now, at }) => {
    // The order matters in this comparison: planReminders sorts by time, so the earlier reminder
    // comes first.
    expect(planReminders(l, now ?? early, 'th').map((r) => r.at)).toEqual(at);
  });

  it('names the meter and the amount in the app language, and says when the bill is unusual', () => {
    const unusual: Unusual = { units: '45', percent: 60, basis: { kind: 'month', month: 1, label: 'ม.ค.' } };
    // The fourth argument stands in for the stored verdicts; its text becomes a second line of the
    // body.
    const [before, due] = planReminders(list(bill()), early, 'en', () => unusual);
    expect(before).toMatchObject({ title: 'Water bill due in 3 days', body: 'บ้านแม่ (10203040): 1,234.50 Baht\n45 units, 60% more than January last year', card: '10203040' });
    expect(due?.title).toBe('Water bill due today');
    // Without that argument no bill has a verdict, so the body stays a single line.
    const [thai] = planReminders(list(bill()), early, 'th');
    expect(thai).toMatchObject({ title: 'อีก 3 วันครบกำหนดชำระค่าน้ำ', body: 'บ้านแม่ (10203040) ยอดชำระ 1,234.50 บาท' });
  });

  it('gives a bill the same ids on every reply, and other bills other ids', () => {
    const ids = (l: Listdata) => planReminders(l, early, 'th').map((r) => r.id);
    // The amount is no part of the bill's identity. A corrected amount must keep the ids, or a
    // rebuild would not recognise the same reminder.
    expect(ids(list(bill({ amount: '99.00' })))).toEqual(ids(list(bill())));
    const two = ids(list(bill(), bill({ invoice_no: 'INV-2', cust_code: '55500011' })));
    // Two bills with two slots each give four ids; a collision would make one reminder overwrite
    // another in the plan's map.
    expect(new Set(two).size).toBe(4);
    expect(two.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });
});

describe('billKey', () => {
  // A blank invoice number is trimmed to nothing and counts as missing. The fallback key keeps the
  // due date as written, 20/01/2570, not the converted date.
  it.each([
    ['by invoice', bill(), 'invoice:INV-1'],
    ['without invoice: by code and due date', bill({ invoice_no: ' ' }), 'meter:10203040|20/01/2570'],
    ['neither', bill({ invoice_no: undefined, due_date: undefined }), undefined],
  ])('%s', (_, record, key) => {
    expect(billKey(record)).toBe(key);
  });

  it('keeps the two reminders of a bill apart', () => {
    // The slot is hashed together with the key; otherwise the due-day reminder would replace the
    // earlier one.
    expect(reminderId('invoice:INV-1', 'before')).not.toBe(reminderId('invoice:INV-1', 'due'));
  });
});
