/*
 * Pins how a string file becomes one lookup table, and how the saved and device languages settle
 * the start language.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartLanguage, flattenStrings } from './i18n';

describe('string lookup', () => {
  it('finds nested paths first, then flat members, and skips what no key can reach', () => {
    // "app.payment" exists in both forms and the nested one wins; the array is dropped.
    const table = flattenStrings({
      app: { payment: 'nested', deep: { x: 'deeper' } },
      'app.payment': 'flat loses',
      'app.only': 'flat',
      list: ['no'],
    });
    expect(table).toEqual({ 'app.payment': 'nested', 'app.deep.x': 'deeper', 'app.only': 'flat' });
  });
});

describe('start language', () => {
  // An unsupported saved code counts as none, so "fr" gives way to the device's "en".
  it.each([
    [undefined, 'en', 'en'],
    [undefined, 'th', 'th'],
    [undefined, 'de', 'th'],
    ['en', 'th', 'en'],
    ['th', 'en', 'th'],
    ['fr', 'en', 'en'],
  ] as const)('saved %s, device %s: %s', (saved, device, expected) => {
    expect(chooseStartLanguage(saved, device)).toBe(expected);
  });
});
