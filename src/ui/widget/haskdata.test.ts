/*
 * Pins the request digest and the token text that is hashed together with a time and a random
 * number. Expected digests are computed here with md5 from the plain input, so a change in the
 * order or format of the parts shows up.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { settings } from '../../config/settings';
import { crypto, formatTokenTime, fortoken } from './haskdata';

describe('request digest', () => {
  it('of the empty text is the digest of prefix and suffix joined', () => {
    expect(crypto('')).toBe(md5(settings.digestPrefix + settings.digestSuffix));
    // The digest above follows the settings whatever they hold; only these lengths are fixed.
    expect(settings.digestPrefix).toHaveLength(5);
    expect(settings.digestSuffix).toHaveLength(3);
  });

  it('digests the value exactly, Thai and spaces included', () => {
    expect(crypto(' สมชาย@x ')).toBe(md5(`${settings.digestPrefix} สมชาย@x ${settings.digestSuffix}`));
    expect(crypto('A')).not.toBe(crypto('a'));
  });
});

describe('pseudo push token', () => {
  // Months count from 0 in Date, so 11 is December. Hour 0 is written as 12 AM and hour 12 as 12
  // PM.
  it.each([
    [new Date(2026, 0, 5, 0, 7), '2026-01-05 12:07 AM'],
    [new Date(2026, 11, 20, 12, 0), '2026-12-20 12:00 PM'],
    [new Date(2026, 6, 9, 21, 45), '2026-07-09 09:45 PM'],
  ])('formats %s as %s', (date, text) => {
    expect(formatTokenTime(date)).toBe(text);
  });

  it('is "RIVOHWT-" and the digest of value, time and a random 0-255', () => {
    const now = new Date(2026, 11, 20, 21, 5);
    const token = fortoken('demo', now, () => 0.999);
    expect(token).toBe(`RIVOHWT-${md5('demo2026-12-20 09:05 PM255')}`);
    // 8 characters of prefix and 32 hex digits of md5.
    expect(token).toHaveLength(40);
    expect(fortoken('demo', now, () => 0)).toBe(`RIVOHWT-${md5('demo2026-12-20 09:05 PM0')}`);
  });
});
