// Rasterises the app's artwork from its SVG sources with the system Chromium.
// Run from the project root: npx tsx tools/art/render.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const images = join(root, 'public/assets/images');
const kanit = join(root, 'node_modules/@fontsource/kanit/files');

interface Job {
  src: string; // relative to the project root
  out: string; // relative to public/assets/images
  width: number;
  height: number;
  type: 'png' | 'jpeg' | 'webp';
  /** WebP: the size written, when smaller than the drawing (the size the app shows it at). */
  resize?: [number, number];
  quality?: number;
}

const art = (name: string) => `tools/art/src/${name}.svg`;
const icon = (name: string) => `public/assets/images/icons/${name}.svg`;

// Service-menu tiles: the file names are the ones the main menu asks for.
const TILES: [string, string][] = [
  ['frame1', 'pay'],
  ['frame2', 'installment'],
  ['frame3', 'refund'],
  ['frame18', 'newmeter'],
  ['frame5', 'checkmeter'],
  ['frame6', 'reconnect'],
  ['frame7', 'queue'],
  ['frame15', 'etax'],
  ['frame9', 'leak'],
  ['frame10', 'outage'],
  ['frame11', 'call'],
  ['frameother', 'other'],
];

const JOBS: Job[] = [
  { src: art('rivo_logo'), out: 'rivo_logo.jpg', width: 1024, height: 1024, type: 'jpeg' },
  // The splash shows the logo half the screen wide; the JPEG stays for the page icon.
  { src: art('rivo_logo'), out: 'rivo_logo.webp', width: 1024, height: 1024, type: 'webp', resize: [600, 600], quality: 85 },
  // WebP through Debian's cwebp (package webp): a few KB instead of a quarter of a megabyte.
  // The header is shown 200 px wide, or 80 % of the screen on the splash and sign-in screens.
  { src: art('header'), out: 'header.webp', width: 1000, height: 250, type: 'webp', resize: [800, 200], quality: 82 },
  { src: art('rivobglight'), out: 'rivobglight.webp', width: 1080, height: 1920, type: 'webp', quality: 80 },
  { src: art('thaid'), out: 'thaid.jpg', width: 256, height: 256, type: 'jpeg' },
  ...TILES.map(([out, name]): Job => ({ src: icon(name), out: `icon/${out}.png`, width: 240, height: 240, type: 'png' })),
];

const SUBSETS: [string, string][] = [
  ['latin', 'U+0000-00FF,U+2000-206F'],
  ['thai', 'U+0E01-0E5B'],
];

// Kanit (SIL OFL) is inlined so that text in the artwork renders the same on every machine.
function fontFaces(): string {
  const faces: string[] = [];
  for (const weight of [400, 500, 700]) {
    for (const [subset, range] of SUBSETS) {
      const data = readFileSync(join(kanit, `kanit-${subset}-${weight}-normal.woff2`)).toString('base64');
      faces.push(
        `@font-face{font-family:Kanit;font-weight:${weight};unicode-range:${range};` +
          `src:url(data:font/woff2;base64,${data}) format("woff2")}`,
      );
    }
  }
  return faces.join('\n');
}

function page(svg: string, job: Job): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fontFaces()}
html,body{margin:0;padding:0;background:transparent}
svg{display:block;width:${job.width}px;height:${job.height}px}
</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    for (const job of JOBS) {
      if (only.length > 0 && !only.some((o) => job.out.includes(o))) continue;
      const context = await browser.newContext({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: 1 });
      const tab = await context.newPage();
      await tab.setContent(page(readFileSync(join(root, job.src), 'utf8'), job));
      await tab.evaluate(async () => {
        await document.fonts.ready;
      });
      const clip = { x: 0, y: 0, width: job.width, height: job.height };
      if (job.type === 'webp') {
        const dir = mkdtempSync(join(tmpdir(), 'art-'));
        const png = join(dir, 'drawn.png');
        await tab.screenshot({ path: png, type: 'png', omitBackground: true, clip });
        const size = job.resize === undefined ? [] : ['-resize', String(job.resize[0]), String(job.resize[1])];
        execFileSync('cwebp', ['-quiet', '-q', String(job.quality ?? 80), '-alpha_q', '100', ...size, png, '-o', join(images, job.out)]);
        rmSync(dir, { recursive: true, force: true });
      } else {
        await tab.screenshot({
          path: join(images, job.out),
          type: job.type,
          // JPEGs have no alpha: their SVGs paint their own background.
          ...(job.type === 'png' ? { omitBackground: true } : { quality: 92 }),
          clip,
        });
      }
      await context.close();
      console.log(`${job.out}  ${job.width}x${job.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
