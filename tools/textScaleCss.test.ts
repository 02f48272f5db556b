/*
 * Pins down how pixel type sizes in CSS are rewritten to follow the --text-scale variable. The
 * first table feeds single values to scaledValue, the second whole style sheets to
 * scaleStyleSheet, and both compare the exact output text with what the scaled helper builds.
 */
import { describe, expect, it } from 'vitest';
import { scaledValue, scaleStyleSheet } from './textScaleCss';

/**
 * The fallback of 1 leaves a size as drawn where the variable is not set.
 */
const scaled = (n: string) => `calc(${n}px * var(--text-scale, 1))`;

describe('type sizes follow the text size', () => {
  // 20px may grow freely, 28px grows up to 40px, and 40px or more stays fixed. An already scaled
  // value comes back unchanged, so a second pass does not scale twice.
  it.each([
    ['14px', scaled('14')],
    ['20px', scaled('20')],
    ['28px', `min(${scaled('28')}, 40px)`],
    ['40px', '40px'],
    ['64px', '64px'],
    ['0px', '0px'],
    ['13.5px', scaled('13.5')],
    ['.5px', scaled('.5')],
    ['max(12px, 1em)', `max(${scaled('12')}, 1em)`],
    ['1.2em', '1.2em'],
    ['120%', '120%'],
    ['inherit', 'inherit'],
    [scaled('14'), scaled('14')],
  ])('%s becomes %s', (value, expected) => {
    expect(scaledValue(value)).toBe(expected);
  });

  // Only font-size and line-height change, in any letter case; a height, a unitless line height
  // and the lookalike max-font-sizer stay as written.
  it.each([
    ['a minified sheet', '._a_1{font-size:18px;height:40px}._b_2{line-height:22px}', `._a_1{font-size:${scaled('18')};height:40px}._b_2{line-height:min(${scaled('22')}, 40px)}`],
    ['a spaced sheet', '.a { font-size: 18px; padding: 4px 8px }', `.a { font-size: ${scaled('18')}; padding: 4px 8px }`],
    ['important and capitals', '.b{FONT-SIZE:12px!important;line-height:1.3}', `.b{FONT-SIZE:${scaled('12')}!important;line-height:1.3}`],
    ['a media query', '@media (max-width:360px){.c{font-size:14px}}', `@media (max-width:360px){.c{font-size:${scaled('14')}}}`],
    ['other lengths only', '.d{max-font-sizer:3px;width:12px;border-top-width:1px}', '.d{max-font-sizer:3px;width:12px;border-top-width:1px}'],
  ])('%s', (_, css, expected) => {
    expect(scaleStyleSheet(css)).toBe(expected);
  });
});
