/*
 * Checks when a water bill counts as unusually high and how that is worded. Generated monthly
 * histories go into unusualBill, whose verdict names the usage, the percentage above and what it
 * was compared with. The cases fix the order of comparison: the same month last year first, and an
 * average of the earlier months where last year gives no usable figure. The number parser and the
 * sentences are tested on their own below.
 */
import { describe, expect, it } from 'vitest';
import type { ListElement } from '../../model/pay/listgraph';
import { unusualBill, unusualText, usageNumber } from './unusual';

const months = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];
/** One bill per month from January 2568 on, with the given usage texts. */
const history = (...uses: (string | undefined)[]): ListElement[] =>
  uses.map((water_use, i) => {
    // Index 0 is January 2568 and index 12 is January 2569, so a thirteenth bill has a partner
    // exactly one year before it.
    const y = 2568 + Math.floor(i / 12);
    const m = (i % 12) + 1;
    return { DEBT_YM: `${y}${String(m).padStart(2, '0')}`, m: months[m - 1], y: String(y), water_use };
  });
/**
 * Eleven months of 20 lie between the two Januaries, so a comparison with the average gives a
 * clearly different result from one with last year.
 */
const thirteen = (lastYear: string, now: string) => history(lastYear, '20', '20', '20', '20', '20', '20', '20', '20', '20', '20', '20', now);

describe('unusualBill', () => {
  // A rise from 20 to 25.9 is 29.5 %, which would round to 30, yet gives no verdict: the limit
  // applies before rounding. From 10 to 14 is 40 % but only 4 units, also too little. An
  // unreadable January is left out of the average, 220 / 11 = 20, while a zero one counts, 220 /
  // 12 = 18.33, so 30 units are 50 % or 64 % above.
  it.each([
    ['no history', undefined, undefined],
    ['an empty history', [], undefined],
    ['one month', history('45'), undefined],
    ['two months before: too few for an average', history('10', '10', '45'), undefined],
    ['three months before, 60 % above their average', history('25', '30', '29.375', '45'), { percent: 60, basis: { kind: 'average', months: 3 } }],
    ['the same month last year, 60 % above it', thirteen('28', '45'), { units: '45', percent: 61, basis: { kind: 'month', month: 1, label: 'ม.ค.' } }],
    ['last year is preferred to the average', thirteen('40', '45'), undefined],
    ['a lower bill', thirteen('28', '20'), undefined],
    ['the same bill', thirteen('28', '28'), undefined],
    ['exactly 30 % and 6 units above', thirteen('20', '26'), { percent: 30 }],
    ['just under 30 %', thirteen('20', '25.9'), undefined],
    ['30 % but under 5 units', thirteen('10', '14'), undefined],
    ['exactly 5 units and more than 30 %', thirteen('10', '15'), { percent: 50 }],
    ['decimal usage texts', thirteen('12.5', '17.5'), { units: '17.5', percent: 40 }],
    ['separators in the text', thirteen('1,000', '1,300'), { units: '1,300', percent: 30 }],
    ['the latest is not a number', thirteen('20', '-'), undefined],
    ['the latest is absent', thirteen('20', undefined as unknown as string), undefined],
    ['last year is not a number: the average instead', thirteen('n/a', '30'), { percent: 50, basis: { kind: 'average', months: 11 } }],
    ['a zero month last year: the average instead', thirteen('0', '30'), { percent: 64, basis: { kind: 'average', months: 12 } }],
    ['an average of zero says nothing', history('0', '0', '0', '12'), undefined],
  ] as [string, ListElement[] | undefined, object | undefined][])('%s', (_, list, expected) => {
    const verdict = unusualBill(list);
    // An expected object is matched in part, so a row names just the fields it is about.
    if (expected === undefined) expect(verdict).toBeUndefined();
    else expect(verdict).toMatchObject(expected);
  });

  it('finds last year by month and year labels when DEBT_YM is missing', () => {
    // Dropping DEBT_YM leaves the labels to match by, so the verdict has a label but no month
    // number.
    const list = thirteen('28', '45').map(({ DEBT_YM: _, ...rest }) => rest);
    expect(unusualBill(list)).toMatchObject({ percent: 61, basis: { kind: 'month', month: undefined, label: 'ม.ค.' } });
  });
});

describe('usageNumber', () => {
  // Unreadable text must give undefined rather than 0, because a zero is a real reading that
  // lowers an average.
  it.each([
    ['45', 45],
    [' 12.5 ', 12.5],
    ['1,234', 1234],
    ['', undefined],
    ['-', undefined],
    ['12a', undefined],
    ['-3', undefined],
  ])('%s → %s', (text, n) => expect(usageNumber(text)).toBe(n));
});

describe('unusualText', () => {
  // The full month name comes from the number, not from the abbreviated label, which is why the
  // English sentence says January.
  it.each([
    ['en', { units: '45', percent: 60, basis: { kind: 'month', month: 1, label: 'ม.ค.' } }, '45 units, 60% more than January last year'],
    ['th', { units: '45', percent: 60, basis: { kind: 'month', month: 1, label: 'ม.ค.' } }, 'ใช้น้ำ 45 หน่วย มากกว่าเดือนมกราคมปีที่แล้ว 60%'],
    ['en', { units: '45', percent: 60, basis: { kind: 'average', months: 11 } }, '45 units, 60% more than the average of the 11 months before'],
    ['th', { units: '45', percent: 60, basis: { kind: 'average', months: 11 } }, 'ใช้น้ำ 45 หน่วย มากกว่าค่าเฉลี่ย 11 เดือนก่อนหน้า 60%'],
  ] as const)('%s: %s', (language, verdict, text) => expect(unusualText(verdict, language)).toBe(text));
});
