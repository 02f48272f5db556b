/*
 * Checks which bill of a meter list the widget gets and which fields go with it. A table runs
 * small lists through widgetStateOf and compares the chosen card, or the kind when no bill is
 * chosen. Two further tests look at the whole state, with its trimmed and left-out fields, and at
 * the lock, which overrides the list.
 */
import { describe, expect, it } from 'vitest';
import { dueEnd } from '../offline/kept';
import { widgetStateOf, type BillFields } from './pick';

/**
 * Status and due date are positional because they decide the choice. `extra` is spread last, so it
 * can also blank a default with undefined.
 */
const bill = (code: string, payment: string | undefined, due: string | undefined, extra: Partial<BillFields> = {}): BillFields => ({
  cust_code: code,
  nickname: `meter ${code}`,
  amount: '356.31',
  due_date: due,
  payment,
  ...extra,
});
const context = { asOf: 1_766_300_000_000, language: 'th', locked: false } as const;

describe("the widget's state for a meter list", () => {
  // Codes double as the expected answer. Years are Buddhist-era unless a row says otherwise:
  // 04/01/2027 and 04/01/2570 are the same day, 543 years apart in the count. Arrears without a
  // date sort as -Infinity and an unreadable date as Infinity, so they come first and last.
  it.each<[string, BillFields[], string | 'nothing']>([
    ['the one unpaid bill', [bill('1', 'C', '01/12/2569'), bill('2', 'Y', '04/01/2570')], '2'],
    ['the nearest due date among unpaid bills', [bill('1', 'Y', '20/01/2570'), bill('2', 'Y', '04/01/2570'), bill('3', 'Y', '10/01/2570')], '2'],
    ['an overdue bill before one still to come', [bill('1', 'Y', '04/01/2570'), bill('2', 'Y', '01/12/2569')], '2'],
    ['a bill in arrears (with its date) in the order of its date', [bill('1', 'S', '20/01/2570'), bill('2', 'Y', '04/01/2570')], '2'],
    ['a bill in arrears without a date: already past due', [bill('1', 'Y', '04/01/2570'), bill('2', 'S', undefined)], '2'],
    ['a bill to pay without a readable date: last', [bill('1', 'Y', 'soon'), bill('2', 'Y', '20/01/2570')], '2'],
    ['common-era and ISO dates as the gateway may send them', [bill('1', 'Y', '2027-01-20'), bill('2', 'Y', '04/01/2027')], '2'],
    ['the first of equal dates', [bill('1', 'Y', '04/01/2570'), bill('2', 'Y', '04/01/2570')], '1'],
    ['paid, closed and unknown statuses owe nothing', [bill('1', 'C', '04/01/2570'), bill('2', undefined, '04/01/2570'), bill('3', 'N', '04/01/2570')], 'nothing'],
    ['a record without a customer code is no meter', [bill('', 'Y', '04/01/2570')], 'nothing'],
    ['no meters', [], 'nothing'],
  ])('%s', (_, records, expected) => {
    const state = widgetStateOf(records, context);
    expect(state.kind === 'bill' ? state.card : state.kind).toBe(expected);
  });

  it('hands over the fields of the bill, its due day as a time, and nothing it does not have', () => {
    expect(widgetStateOf([bill('1100012345', 'Y', ' 04/01/2570 ', { nickname: ' บ้านแม่ ' })], context)).toEqual({
      kind: 'bill',
      language: 'th',
      asOf: context.asOf,
      card: '1100012345',
      nickname: 'บ้านแม่',
      amount: '356.31',
      due: '04/01/2570',
      dueEnd: dueEnd('04/01/2570'),
    });
    // A blank nickname is dropped, a missing amount becomes '-', and without a due date neither
    // due nor dueEnd is given.
    expect(widgetStateOf([bill('7', 'S', undefined, { nickname: '  ', amount: undefined })], { ...context, language: 'en' })).toEqual({
      kind: 'bill',
      language: 'en',
      asOf: context.asOf,
      card: '7',
      amount: '-',
    });
    expect(widgetStateOf([bill('1', 'C', '04/01/2570')], context)).toEqual({ kind: 'nothing', language: 'th', asOf: context.asOf });
  });

  it('under the lock, only that it is locked', () => {
    // The bill is unpaid, so it would be shown if the lock were not tested first; even asOf is
    // left out.
    expect(widgetStateOf([bill('1', 'Y', '04/01/2570')], { ...context, locked: true })).toEqual({ kind: 'locked', language: 'th' });
  });
});
