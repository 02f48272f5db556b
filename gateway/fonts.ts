// The app's own font (Kanit, from the installed @fontsource package) for the gateway's pages
// (the pictures take the device's font), so Thai text renders even on a machine without Thai fonts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const subsets = [
  // Thai first: its unicode-range keeps Latin text on the Latin file.
  { name: 'thai', range: 'U+02D7, U+0303, U+0331, U+0E01-0E5B, U+200C-200D, U+25CC' },
  { name: 'latin', range: 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD' },
];
const weights = [400, 600, 700];

let filesDir: string | null | undefined;

function dir(): string | null {
  if (filesDir === undefined) {
    try {
      filesDir = join(dirname(createRequire(import.meta.url).resolve('@fontsource/kanit/package.json')), 'files');
    } catch {
      filesDir = null;
    }
  }
  return filesDir;
}

const cache = new Map<string, Buffer | null>();

/** A font file by its name ("kanit-thai-400-normal.woff2"), or undefined. */
export function fontFile(name: string): Buffer | undefined {
  if (!/^kanit-(thai|latin)-(400|600|700)-normal\.woff2$/.test(name)) return undefined;
  if (!cache.has(name)) {
    const d = dir();
    let data: Buffer | null = null;
    if (d !== null) {
      try {
        data = readFileSync(join(d, name));
      } catch {
        data = null;
      }
    }
    cache.set(name, data);
  }
  return cache.get(name) ?? undefined;
}

/** @font-face rules for HTML pages, pointing at the gateway's font addresses. */
export function pageFontCss(): string {
  if (fontFile('kanit-thai-400-normal.woff2') === undefined) return '';
  return subsets
    .flatMap((s) =>
      weights.map(
        (w) =>
          `@font-face{font-family:Kanit;font-style:normal;font-weight:${w};font-display:swap;src:url(/media/fonts/kanit-${s.name}-${w}-normal.woff2) format("woff2");unicode-range:${s.range}}`,
      ),
    )
    .join('\n');
}
