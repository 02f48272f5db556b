/*
 * Exercises the rules of the kept copy as plain functions: the user and the time go in as
 * arguments, so no case touches the preferences, the session or the clock. One list and one slip
 * are built at the top and shared by the groups below, which add to the copy, drop from it, show
 * it, read it back from text and work out due dates. Sharing is safe only because the functions
 * under test return new records; one that changed its input in place would upset later cases.
 */
import { describe, expect, it } from 'vitest';
import type { ListdataDatum } from '../../model/pay/listdata';
import { dueEnd, keptFromText, shownList, shownSlip, withList, withSlip, withoutMeter, type Kept, type ShownSlip } from './kept';

/**
 * A date and time without an offset is read as local time, as `dueEnd` builds its dates, so the
 * expectations hold in whatever time zone the tests run.
 */
const at = (iso: string) => new Date(iso).getTime();
/**
 * Five days before the sample bills fall due: 10/12/2569 is 10 December 2026 (2569 - 543).
 */
const now = at('2026-12-05T10:00:00');

/**
 * The unpaid bill: `payment` 'Y' is one of the codes `unpaid` accepts, so this meter can have a
 * slip and can become overdue.
 */
const meterY: ListdataDatum = { cust_code: '55110012345', payment: 'Y', amount: '1,234.50', due_date: '10/12/2569', invoice_no: '691155110012345', address_user: '12 ถนนสุขุมวิท' };
/**
 * The paid bill: 'C' is not an unpaid code, so this card is never marked overdue, even with its
 * due date long past.
 */
const meterC: ListdataDatum = { cust_code: '55110067890', payment: 'C', amount: '310.00', due_date: '10/12/2569', paid_date: '01/12/2569', invoice_no: '691155110067890' };
const barcode: ShownSlip = { custcode: '55110012345', target: 'barcode', payload: '|099400012345600\r55110012345\r691155110012345\r123450', amount: '1,234.50', address: '12 ถนนสุขุมวิท' };
const qrcode: ShownSlip = { ...barcode, target: 'qrcode', payload: '00020101021230...' };

const listed = withList(undefined, 'u1', [meterY, meterC], now);
/**
 * `withSlip` gives undefined only when it is handed no copy, hence the `!`.
 */
const withBarcode = withSlip(listed, 'u1', barcode, now)!;

describe('keeping', () => {
  it.each<[string, () => Kept | undefined, (k: Kept | undefined) => void]>([
    ['a list keeps its cards for its user, with the reply time', () => listed, (k) => {
      expect(k?.user).toBe('u1');
      expect(k?.at).toBe(now);
      expect(k?.cards.map((c) => c.cust_code)).toEqual(['55110012345', '55110067890']);
    }],
    ['a card without a customer code is not kept', () => withList(undefined, 'u1', [{ payment: 'Y' }, meterC], now), (k) => expect(k?.cards).toHaveLength(1)],
    ['a shown slip keeps its payload with the bill of its card', () => withBarcode, (k) => {
      // The invoice and due date can only come from the card, since a `ShownSlip` carries neither.
      expect(k?.slips['55110012345']).toMatchObject({ invoice_no: '691155110012345', due_date: '10/12/2569', codes: { barcode: barcode.payload } });
    }],
    ['the QR code of the same bill joins the barcode', () => withSlip(withBarcode, 'u1', qrcode, now), (k) => {
      // The codes merge because the earlier slip has the card's invoice number; for another bill
      // the new code would stand alone.
      expect(k?.slips['55110012345']?.codes).toEqual({ barcode: barcode.payload, qrcode: qrcode.payload });
    }],
    ['a slip of a meter not in the kept list is not kept', () => withSlip(listed, 'u1', { ...barcode, custcode: '999' }, now), (k) => expect(k?.slips).toEqual({})],
    ['a slip for another user than the copy\'s is not kept', () => withSlip(listed, 'u2', barcode, now), (k) => expect(k?.slips).toEqual({})],
    ['an empty payload is not kept', () => withSlip(listed, 'u1', { ...barcode, payload: '' }, now), (k) => expect(k?.slips).toEqual({})],
    ['a new list with the same bill keeps the slip', () => withList(withBarcode, 'u1', [meterY], now + 1000), (k) => expect(k?.slips['55110012345']).toBeDefined()],
    ['a slip of a bill in arrears is kept', () => withSlip(withList(undefined, 'u1', [{ ...meterY, payment: 'S' }], now), 'u1', barcode, now), (k) => expect(k?.slips['55110012345']).toBeDefined()],
    ['a slip of a bill the list shows paid is not kept', () => withSlip(withList(undefined, 'u1', [{ ...meterY, payment: 'C' }], now), 'u1', barcode, now), (k) => expect(k?.slips).toEqual({})],
  ])('%s', (_, make, check) => check(make()));
});

// These copies are built while the table is, before any case runs, so a throw in `withList` would
// stop the file from loading instead of failing one case.
describe('forgetting', () => {
  it.each<[string, Kept | undefined, (k: Kept | undefined) => void]>([
    ['a list that shows the bill paid drops its slip', withList(withBarcode, 'u1', [{ ...meterY, payment: 'C' }], now), (k) => expect(k?.slips).toEqual({})],
    ['a new bill for the meter drops its old slip', withList(withBarcode, 'u1', [{ ...meterY, invoice_no: '700155110012345' }], now), (k) => expect(k?.slips).toEqual({})],
    ['a meter no longer listed drops its card and slip', withList(withBarcode, 'u1', [meterC], now), (k) => {
      expect(k?.cards.map((c) => c.cust_code)).toEqual(['55110067890']);
      // `withList` collects slips by walking the new cards, so a meter that is gone loses its slip
      // without a separate delete.
      expect(k?.slips).toEqual({});
    }],
    ['another user\'s list replaces the copy whole', withList(withBarcode, 'u2', [meterY], now), (k) => {
      expect(k?.user).toBe('u2');
      // The meter and invoice are the same as before; the change of user alone discards the slip.
      expect(k?.slips).toEqual({});
    }],
    ['removing a meter drops its card and slip', withoutMeter(withBarcode, '55110012345'), (k) => {
      expect(k?.cards.map((c) => c.cust_code)).toEqual(['55110067890']);
      expect(k?.slips).toEqual({});
    }],
  ])('%s', (_, kept, check) => check(kept));
});

/**
 * A slip beside a paid card, which `withList` would have dropped. It shows that `shownSlip` checks
 * the card's payment itself and doesn't rely on the copy having been tidied.
 */
const paidMeanwhile: Kept = { ...withBarcode, cards: withBarcode.cards.map((c) => ({ ...c, payment: 'C' })) };

describe('showing', () => {
  it.each<[string, Kept | undefined, string | undefined, number, string[] | undefined, boolean, string[]]>([
    // name, copy, signed-in user, now, cards shown, slip shown, cards marked overdue
    ['the user\'s own copy before the due date', withBarcode, 'u1', now, ['55110012345', '55110067890'], true, []],
    ['on the due date itself, late in the evening', withBarcode, 'u1', at('2026-12-10T23:59:00'), ['55110012345', '55110067890'], true, []],
    ['the day after the due date: all shown, the unpaid bill marked', withBarcode, 'u1', at('2026-12-11T00:00:01'), ['55110012345', '55110067890'], true, ['55110012345']],
    ['a copy whose list has the bill paid offers no slip', paidMeanwhile, 'u1', now, ['55110012345', '55110067890'], false, []],
    ['another user', withBarcode, 'u2', now, undefined, false, []],
    ['nobody signed in', withBarcode, undefined, now, undefined, false, []],
    ['no copy', undefined, 'u1', now, undefined, false, []],
    ['cards without a due date or with an unreadable one show, unmarked', withList(undefined, 'u1', [{ ...meterC, due_date: undefined }, { ...meterY, due_date: 'เร็วๆ นี้' }], at('2027-02-01T00:00:00')), 'u1', at('2027-02-01T00:00:00'), ['55110067890', '55110012345'], false, []],
  ])('%s', (_, kept, user, time, cards, slip, overdue) => {
    const view = shownList(kept, user, time);
    expect(view?.cards.map((c) => c.cust_code)).toEqual(cards);
    expect(shownSlip(kept, user, '55110012345', time) !== undefined).toBe(slip);
    // The list's set of slips must agree with asking for the slip directly, or a card would offer
    // a slip that doesn't open.
    expect(view?.slips.has('55110012345') ?? false).toBe(slip);
    expect([...(view?.overdue ?? [])]).toEqual(overdue);
  });

  it.each([
    ['before its due day ends', now, false],
    ['after it', at('2026-12-11T08:00:00'), true],
  ])('a kept slip %s is marked overdue: %s', (_, time, overdue) => {
    // A late slip is still returned, only marked: its day ended at midnight on 11 December, eight
    // hours before the second time.
    expect(shownSlip(withBarcode, 'u1', '55110012345', time)?.overdue).toBe(overdue);
  });
});

describe('stored text', () => {
  it('a kept copy reads back as it was written', () => {
    // The cards hold undefined fields such as `nickname`, which JSON leaves out; `toEqual` treats
    // missing and undefined alike, where `toStrictEqual` would fail.
    expect(keptFromText(JSON.stringify(withBarcode))).toEqual(withBarcode);
  });

  it.each([
    ['broken JSON', '{"v":1,"user":'],
    ['another version', JSON.stringify({ ...withBarcode, v: 2 })],
    ['no version', JSON.stringify({ ...withBarcode, v: undefined })],
    ['no user', JSON.stringify({ ...withBarcode, user: '' })],
    ['a card of another shape', JSON.stringify({ ...withBarcode, cards: [{ cust_code: 55110012345 }] })],
    ['a slip without its due date', JSON.stringify({ ...withBarcode, slips: { x: { amount: '1', address: '', codes: {}, at: 1 } } })],
    ['a list', '[]'],
    ['a plain text', 'hello'],
  ])('%s is no copy', (_, text) => {
    expect(keptFromText(text)).toBeUndefined();
  });
});

// The end is the first moment of the next day, so 31/12/2569 gives 1 January 2027. 31/02 would
// roll over into March, and the mismatch with the typed month makes it no date.
describe('due dates', () => {
  it.each<[string, string | undefined]>([
    ['10/12/2569', '2026-12-11T00:00:00'],
    ['10/12/2026', '2026-12-11T00:00:00'],
    ['2026-12-10', '2026-12-11T00:00:00'],
    ['31/12/2569', '2027-01-01T00:00:00'],
    ['31/02/2569', undefined],
    ['10-12-2569', undefined],
    ['', undefined],
  ])('%s ends at %s', (text, end) => {
    expect(dueEnd(text)).toBe(end === undefined ? undefined : at(end));
  });
});
