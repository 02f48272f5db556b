import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { scaledValue, textScaleCss } from './textScaleCss';

const scaled = (n: string) => `calc(${n}px * var(--text-scale, 1))`;

describe('type sizes follow the text size', () => {
  it.each([
    ['14px', scaled('14')],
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

  it('rewrites font sizes and pixel line heights in a style sheet, and nothing else', async () => {
    const css = '.a { font-size: 18px; line-height: 22px; height: 40px; padding: 4px 8px }\n.b { line-height: 1.3; FONT-SIZE: 12px !important }';
    const out = (await postcss([textScaleCss()]).process(css, { from: undefined })).css;
    expect(out).toBe(
      `.a { font-size: ${scaled('18')}; line-height: ${scaled('22')}; height: 40px; padding: 4px 8px }\n.b { line-height: 1.3; FONT-SIZE: ${scaled('12')} !important }`,
    );
  });
});
