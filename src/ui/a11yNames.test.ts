import { describe, expect, it } from 'vitest';
import { a11yName, a11yNames } from './a11yNames';

describe('spoken names of icon controls', () => {
  it.each(Object.keys(a11yNames) as (keyof typeof a11yNames)[])('%s has a Thai and an English name that differ', (name) => {
    expect(a11yName(name, 'th')).toMatch(/[\u0E00-\u0E7F]/);
    expect(a11yName(name, 'en')).toMatch(/^[\x20-\x7E]+$/);
  });

  it.each([['th', 'ย้อนกลับ'], ['en', 'Back'], ['fr', 'ย้อนกลับ'], ['', 'ย้อนกลับ']])('language %j names back %s', (lang, text) => {
    expect(a11yName('back', lang)).toBe(text);
  });
});
