// Rasterises the Android launcher icons and splash icon from tools/art/src/android with the
// system Chromium, into the Android project's density folders.
// Run from the project root: npx tsx tools/art/android.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DENSITIES } from '../android/checks';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const res = join(root, 'android/app/src/main/res');

/**
 * One source drawing; dp is its edge length at scale 1, and the output goes to the folder's
 * variant for each density.
 */
interface Icon {
  src: string; // in tools/art/src/android
  folder: 'mipmap' | 'drawable';
  name: string;
  dp: number;
}

/**
 * The foreground is drawn at 108 dp because that is the full canvas of an adaptive icon layer,
 * which the launcher then masks; the legacy icons are 48 dp as shown.
 */
const ICONS: Icon[] = [
  { src: 'launcher_legacy.svg', folder: 'mipmap', name: 'ic_launcher', dp: 48 },
  { src: 'launcher_round.svg', folder: 'mipmap', name: 'ic_launcher_round', dp: 48 },
  { src: 'launcher_foreground.svg', folder: 'mipmap', name: 'ic_launcher_foreground', dp: 108 },
  { src: 'splash_icon.svg', folder: 'drawable', name: 'splash_icon', dp: 240 },
];

/**
 * Zero margins and display:block put the drawing exactly at the corner where the screenshot's clip
 * begins; an inline svg could be shifted by the text baseline.
 */
function page(svg: string, px: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent}
svg{display:block;width:${px}px;height:${px}px}
</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  // CHROME_PATH replaces the system path when it is set.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    for (const icon of ICONS) {
      const svg = readFileSync(join(here, 'src/android', icon.src), 'utf8');
      for (const [density, scale] of DENSITIES) {
        // At a scale of 1.5, 48 dp becomes 72 px. Rounding keeps the viewport and the clip in
        // whole pixels.
        const px = Math.round(icon.dp * scale);
        // With a device scale factor of 1, one CSS pixel is one image pixel, so the PNG comes out
        // exactly px wide.
        const context = await browser.newContext({ viewport: { width: px, height: px }, deviceScaleFactor: 1 });
        const tab = await context.newPage();
        await tab.setContent(page(svg, px));
        const folder = join(res, `${icon.folder}-${density}`);
        mkdirSync(folder, { recursive: true });
        // Without omitBackground the browser's white page would fill the transparent parts of the
        // icon.
        await tab.screenshot({ path: join(folder, `${icon.name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
        await context.close();
        console.log(`${icon.folder}-${density}/${icon.name}.png  ${px}x${px}`);
      }
    }
  } finally {
    // Runs after an error too, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
