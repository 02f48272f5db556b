// The page's own HTML draws the splash before any script has run; the React splash then takes
// its place. The hand-over must not move anything: same boxes, same pixels.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const packageVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

const parts = { splash: '.splash', logo: '.splash__logo', header: '.splash__header', version: '.splash__version' } as const;
type Boxes = Record<keyof typeof parts, { x: number; y: number; width: number; height: number }>;

/** The boxes of the splash and its pieces, once its pictures are in. */
async function splashBoxes(page: Page): Promise<Boxes> {
  await expect
    .poll(() => page.locator('.splash img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  const entries = await Promise.all(
    Object.entries(parts).map(async ([name, sel]) => {
      const box = await page.locator(sel).boundingBox();
      if (box === null) throw new Error(`${sel} is not shown`);
      return [name, box] as const;
    }),
  );
  return Object.fromEntries(entries) as Boxes;
}

for (const viewport of [
  { width: 393, height: 852 },
  { width: 320, height: 568 },
]) {
  test(`the splash is painted before the script runs and React takes it over in place (${viewport.width}×${viewport.height})`, async ({ app, page }) => {
    await page.setViewportSize(viewport);
    // Every script waits until the page's own splash has been looked at.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await page.goto(app.gateway.url, { waitUntil: 'commit' });

    const staticSplash = page.locator('[data-boot-splash]');
    await expect(staticSplash).toBeVisible();
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    await expect(page.locator(parts.version)).toHaveText(`version ${packageVersion}`);
    const before = await splashBoxes(page);
    // The pictures, without the version line (its text changes once the version arrives).
    const clip = { x: 0, y: 0, width: viewport.width, height: Math.floor(before.version.y) };
    const pixelsBefore = await page.screenshot({ clip, animations: 'disabled' });

    release();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(staticSplash).toHaveCount(0);
    await expect(page.locator('.splash')).toHaveCount(1);
    const after = await splashBoxes(page);
    expect(after.splash).toEqual(before.splash);
    expect(after.logo).toEqual(before.logo);
    expect(after.header).toEqual(before.header);
    expect(after.version.y).toBe(before.version.y);
    expect(after.version.height).toBe(before.version.height);
    expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(pixelsBefore);

    // The React splash goes on as before: version, then the sign-in screen after its two seconds.
    await expect(page.getByText(/^version \d/)).toBeVisible();
    await expect(page.locator('input[name=user]')).toBeVisible({ timeout: 6_000 });
  });
}
