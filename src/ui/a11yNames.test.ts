/*
 * Checks that every spoken name exists in both languages, and that any language but English reads
 * the Thai one.
 */
import { describe, expect, it } from 'vitest';
import { a11yNames } from './a11yNames';
import type { TextKey } from '../texts/defineTexts';

describe('spoken names of icon controls', () => {
  it.each(Object.keys(a11yNames.table) as TextKey<typeof a11yNames>[])('%s has a Thai and an English name that differ', (name) => {
    // One Thai letter here and only printable ASCII below: the two can never be equal.
    expect(a11yNames.in('th')[name]).toMatch(/[\u0E00-\u0E7F]/);
    expect(a11yNames.in('en')[name]).toMatch(/^[\x20-\x7E]+$/);
  });

  it.each([['th', 'ย้อนกลับ'], ['en', 'Back'], ['fr', 'ย้อนกลับ'], ['', 'ย้อนกลับ']])('language %j names back %s', (lang, text) => {
    expect(a11yNames.in(lang).back).toBe(text);
  });
});
