/*
 * Checks the leak check's pure rules: reading typed text, judging two readings and adding to the
 * history. The times are fixed numbers and no clock is read, so each wait and rate can be worked
 * out by hand from its row.
 */
import { describe, expect, it } from 'vitest';
import { leakResult, leastWaitMs, parseReading, withCheck, keptChecks, keptPhotos, type LeakCheck } from './leakCheck';

describe('parseReading', () => {
  // '0012.' passes because the decimals after the point may be none, '12345678' fails on its
  // eighth digit, and Thai digits are not matched by \d.
  it.each([
    ['1234', 1234],
    ['1234.5678', 1234.5678],
    [' 1,234.5 ', 1234.5],
    ['0012.', 12],
    ['', undefined],
    ['12.34567', undefined],
    ['12.3.4', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['๑๒๓', undefined],
    ['12345678', undefined],
  ])('%j is %s', (text, expected) => {
    expect(parseReading(text)).toBe(expected);
  });
});

describe('leakResult', () => {
  const at = Date.UTC(2026, 11, 21, 2, 0);
  const hour = 3_600_000;
  // Readings are in cubic metres: 0.001 more in half an hour is one litre in 0.5 hours, so 2 an
  // hour. 0.0099 in an hour gives 9.9, still a drip, and 0.01 gives 10, where a leak begins.
  it.each([
    ['read again after 29 minutes', 100, 100.001, 29 * 60_000, { kind: 'tooSoon', readyAt: at + leastWaitMs }],
    ['a clock set back', 100, 100, -hour, { kind: 'tooSoon', readyAt: at + leastWaitMs }],
    ['nothing moved in half an hour', 100.1, 100.1, leastWaitMs, { kind: 'none', litresPerHour: 0 }],
    ['decimals that do not add up exactly', 0.3, 0.1 + 0.2, hour, { kind: 'none', litresPerHour: 0 }],
    ['one litre in half an hour', 100, 100.001, leastWaitMs, { kind: 'drip', litresPerHour: 2 }],
    ['just under the leak line', 100, 100.0099, hour, { kind: 'drip', litresPerHour: 9.9 }],
    ['ten litres in an hour', 100, 100.01, hour, { kind: 'leak', litresPerHour: 10 }],
    ['a burst pipe', 100, 100.5, hour, { kind: 'leak', litresPerHour: 500 }],
    ['the second reading lower', 100.2, 100.1, hour, { kind: 'lower' }],
  ] as const)('%s', (_, first, second, waited, expected) => {
    expect(leakResult({ value: first, at }, { value: second, at: at + waited })).toEqual(expected);
  });
});

describe('withCheck', () => {
  const check = (n: number): LeakCheck => ({
    first: { value: n, at: n, photo: `data:image/jpeg;base64,${n}` },
    second: { value: n, at: n + leastWaitMs, photo: `data:image/jpeg;base64,${n}b` },
    result: { kind: 'none', litresPerHour: 0 },
  });
  it('keeps the newest first, a bounded number, and pictures only on the newest', () => {
    let history: LeakCheck[] = [];
    // Two more than are kept: with a limit of 12, checks 1 to 14 go in, 14 to 3 remain, and 14, 13
    // and 12 keep their pictures.
    for (let n = 1; n <= keptChecks + 2; n++) history = withCheck(history, check(n));
    expect(history).toHaveLength(keptChecks);
    expect(history.map((c) => c.first.value)).toEqual(Array.from({ length: keptChecks }, (_, i) => keptChecks + 2 - i));
    expect(history.map((c) => c.first.photo !== undefined && c.second.photo !== undefined)).toEqual(
      Array.from({ length: keptChecks }, (_, i) => i < keptPhotos),
    );
  });
});
