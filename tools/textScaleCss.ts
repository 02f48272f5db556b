// Build step: every type size written in pixels follows the customer's text size. The sizes
// stay as the screens were drawn at the standard size; the root's --text-scale (1 unless the
// customer picks a larger size) multiplies them, so one variable resizes the whole app's type
// without a per-screen rule.

/** The variable the app sets on the root element (src/textScale.ts). */
export const textScaleVariable = '--text-scale';

const pixels = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** A font-size or line-height value with each pixel length scaled; other values as they are. */
export function scaledValue(value: string): string {
  if (value.includes(textScaleVariable)) return value;
  return value.replace(pixels, (_m, n: string) => `calc(${n}px * var(${textScaleVariable}, 1))`);
}

/** The declarations whose pixel lengths are type sizes. */
const typeProperties = new Set(['font-size', 'line-height']);

interface Declaration {
  prop: string;
  value: string;
}

/** A PostCSS plugin (the shape Vite's bundled PostCSS takes), without a dependency on PostCSS itself. */
export function textScaleCss(): { postcssPlugin: string; Declaration: (decl: Declaration) => void } {
  return {
    postcssPlugin: 'rivo-text-scale',
    Declaration(decl) {
      if (!typeProperties.has(decl.prop.toLowerCase())) return;
      const next = scaledValue(decl.value);
      if (next !== decl.value) decl.value = next;
    },
  };
}
