// Build step: every type size written in pixels follows the customer's text size. The sizes
// stay as the screens were drawn at the standard size; the root's --text-scale (1 unless the
// customer picks a larger size) multiplies them, so one variable resizes the whole app's type
// without a per-screen rule.
//
// It rewrites the built style sheets rather than each module on its way in: a module that
// composes a class from another file gets that file's rules copied in by CSS modules' own
// loader, which no PostCSS plugin of the build sees.
import type { Plugin } from 'vite';

/** The variable the app sets on the root element (src/textScale.ts). */
export const textScaleVariable = '--text-scale';

/**
 * Type that is large already grows less: a scaled size stops at this many pixels (a title of
 * 28 px and body text of 20 px both end at 40 at twice the size), and a size above it stays as
 * drawn. So headings and the app bar's name keep to the screen while body text doubles.
 */
export const scaledCeilingPx = 40;

const pixels = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** One pixel length as it follows the text size. */
function scaledLength(n: string): string {
  const px = parseFloat(n);
  if (!(px > 0) || px >= scaledCeilingPx) return `${n}px`;
  const scaled = `calc(${n}px * var(${textScaleVariable}, 1))`;
  // Up to the ceiling a size may double freely (the largest scale is 2).
  return px * 2 <= scaledCeilingPx ? scaled : `min(${scaled}, ${scaledCeilingPx}px)`;
}

/** A font-size or line-height value with each pixel length scaled; other values as they are. */
export function scaledValue(value: string): string {
  if (value.includes(textScaleVariable)) return value;
  return value.replace(pixels, (_m, n: string) => scaledLength(n));
}

/** The declarations whose pixel lengths are type sizes, up to the end of their value. */
const typeDeclaration = /(^|[;{\s])(font-size|line-height)(\s*:\s*)([^;}]*)/gi;

/** A style sheet with the pixel lengths of its font sizes and line heights scaled. */
export function scaleStyleSheet(css: string): string {
  return css.replace(typeDeclaration, (_m, before: string, prop: string, colon: string, value: string) => `${before}${prop}${colon}${scaledValue(value)}`);
}

/** The Vite step: every CSS file of the build, once bundled. */
export function textScaleCss(): Plugin {
  return {
    name: 'rivo-text-scale',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const source = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = scaleStyleSheet(source);
      }
    },
  };
}
