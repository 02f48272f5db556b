// The dark theme: every screen and dialog is drawn dark, the choice is kept over a reload
// (the page's own splash paints dark from its first frame), "as the phone" follows the phone's
// theme while the app runs, and the slip's codes still read with a barcode reader.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { home, places, selectPay, tabAt, top } from './places';
import { androidShell } from './nativeShell';

/** A screenshot's mean lightness, from 0 (black) to 1 (white). */
function lightness(png: Buffer): number {
  const file = join(mkdtempSync(join(tmpdir(), 'dark-')), 'screen.png');
  writeFileSync(file, png);
  return Number(execFileSync('convert', [file, '-colorspace', 'Gray', '-format', '%[fx:mean]', 'info:'], { encoding: 'utf8' }));
}

/** What zbar reads from a picture: one "TYPE:text" per code found. */
function read(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'dark-slip-')), 'screen.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', '-Scode128.enable', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return []; // zbarimg exits non-zero when it finds nothing
  }
}

/** The page's own background colour, as "r g b". */
const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const darkPage = 'rgb(16, 22, 30)';
const lightPage = 'rgb(255, 255, 255)';

/**
 * The screens whose content keeps its own colours: the utility's web pages, and the larger
 * barcode, a white sheet for a counter's scanner.
 */
const ownColours = new Set(['WebViewExample', 'WebViewPay', 'BarcodeSideways']);

/**
 * The app's own drawing, without the pictures, codes and framed pages on it (the gateway's
 * banners and notices are pictures of their own colours).
 */
async function chrome(page: Page): Promise<Buffer> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('img, canvas, iframe, video')) el.style.visibility = 'hidden';
  });
  return page.screenshot();
}

async function chooseInSettings(app: App, name: RegExp): Promise<void> {
  await home(app);
  await tabAt(app, 3);
  const card = app.page.getByTestId('themeSetting');
  await card.getByRole('radio', { name }).click();
  await expect(card.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
}

test.describe('every screen at 360 px in the dark theme', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const language of ['th', 'en'] as const) {
    for (const [name, reach] of places) {
      test(`${name}, ${language}`, async ({ app, page }) => {
        await page.addInitScript((l) => {
          localStorage.setItem('locale', l);
          localStorage.setItem('rivo.theme', 'dark');
        }, language);
        await reach(app);
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        expect(await bodyColour(page)).toBe(darkPage);
        if (ownColours.has(name)) return;
        // Not one screen left light: the light theme's screens are far above this.
        expect(lightness(await chrome(page)), `${name} is drawn dark`).toBeLessThan(0.3);
      });
    }
  }
});

test('the light theme stays the default, as the app was drawn', async ({ app, page }) => {
  await home(app);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  expect(await bodyColour(page)).toBe(lightPage);
  expect(lightness(await chrome(page))).toBeGreaterThan(0.5);
});

test('a dark choice is kept over a reload, and the splash paints dark before the app runs', async ({ app, page }) => {
  await chooseInSettings(app, /^(มืด|Dark)$/);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('rivo.theme'))).toBe('dark');
  // What the page's own splash looks like when the document has been read: before the app's
  // own script has run (the page's HTML splash is still there), the root is already dark.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.querySelector('[data-boot-splash]');
      (window as unknown as { firstPaint: string }).firstPaint = `${splash !== null} ${document.documentElement.dataset.theme ?? 'light'} ${getComputedStyle(document.body).backgroundColor}`;
    });
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => (window as unknown as { firstPaint?: string }).firstPaint)).toBe(`true dark ${darkPage}`);
  await app.expectTop('MyHomePage');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await tabAt(app, 3);
  await expect(page.getByTestId('themeSetting').getByRole('radio', { name: /^(มืด|Dark)$/ })).toHaveAttribute('aria-checked', 'true');
  // And back to light, at once.
  await page.getByTestId('themeSetting').getByRole('radio', { name: /^(สว่าง|Light)$/ }).click();
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  expect(await bodyColour(page)).toBe(lightPage);
});

test('"as the phone" follows the phone turning dark and light while the app runs', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseInSettings(app, /^(ตามโทรศัพท์|As the phone)$/);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await bodyColour(page)).toBe(darkPage);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  // Kept: after a reload on a dark phone, dark again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await app.expectTop('MyHomePage');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a dark phone leaves the light theme alone while nothing else is chosen', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await home(app);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  expect(await bodyColour(page)).toBe(lightPage);
});

test.describe('the slip in the dark theme', () => {
  // A phone's screen, at its device pixels: the bars are drawn to them.
  test.use({ deviceScaleFactor: 2.75 });
for (const [what, channel, symbology] of [
  ['barcode', /Counter Service|เคาน์เตอร์เซอร์วิส/, 'CODE-128'],
  ['QR code', /Thai QR/, 'QR-Code'],
] as const) {
  test(`in the dark theme the slip's ${what} stays black on white and reads with a barcode reader`, async ({ app, page }) => {
    await page.addInitScript(() => localStorage.setItem('rivo.theme', 'dark'));
    await selectPay(app);
    await top(app).getByRole('button', { name: channel }).click();
    await app.expectTop('GenBarcode');
    const code = page.locator('[data-route=GenBarcode] [class*=codeFrame]');
    await expect(code.locator('canvas, svg').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await code.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // The whole screen, as a counter's scanner sees the phone.
    await expect.poll(async () => read(await page.screenshot()).join('\n')).toMatch(new RegExp(`^${symbology}:.*55110012345`, 's'));
    // The saved picture is a document: the light slip, the same as the light theme saves, and
    // it reads (no save dialog: it goes out as a download).
    await page.evaluate(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
    const save = async () => {
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /^(บันทึกรูปภาพ|Save image)$/ }).click()]);
      const bytes = readFileSync(await download.path());
      // The app tells that it was saved.
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return bytes;
    };
    const saved = await save();
    if (process.env.DARK_SHOTS !== undefined) writeFileSync(join(process.env.DARK_SHOTS, `saved-${symbology}.png`), saved);
    expect(read(saved).join('\n')).toMatch(new RegExp(`^${symbology}:.*55110012345`, 's'));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.evaluate(() => delete document.documentElement.dataset.theme);
    expect((await save()).equals(saved), 'the picture saved in the dark theme is the light one').toBe(true);
  });
}
});

type PageWindow = { __fakeAndroid: { on(m: string, h: (o: unknown) => unknown): void }; __device: { secure: Map<string, string>; plain: Map<string, string> } };

test('native: the status-bar icons follow the theme, and the lock screen is drawn dark', async ({ app, page }) => {
  const shell = await androidShell(page);
  const barStyle = async () => (await shell.calls('SystemBars')).filter((c) => c.methodName === 'setStyle').at(-1)?.options.style;
  await chooseInSettings(app, /^(มืด|Dark)$/);
  await expect.poll(barStyle).toBe('DARK');
  await page.getByTestId('themeSetting').getByRole('radio', { name: /^(สว่าง|Light)$/ }).click();
  await expect.poll(barStyle).toBe('LIGHT');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('themeSetting').getByRole('radio', { name: /^(ตามโทรศัพท์|As the phone)$/ }).click();
  await expect.poll(barStyle).toBe('DARK');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(barStyle).toBe('LIGHT');
  await page.getByTestId('themeSetting').getByRole('radio', { name: /^(มืด|Dark)$/ }).click();
  await expect.poll(barStyle).toBe('DARK');
  // The app lock on, after the owner's check.
  await page.evaluate(() => (window as unknown as PageWindow).__fakeAndroid.on('BiometricAuthNative.internalAuthenticate', () => undefined));
  const lockSwitch = page.getByRole('switch', { name: 'ล็อกด้วยลายนิ้วมือหรือการล็อกหน้าจอ' });
  await lockSwitch.click();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');

  // The app started again on the same phone: the lock screen comes first,
  // dark, with light status-bar icons.
  const { secure, plain } = await shell.storage();
  await page.addInitScript(
    (stored) => {
      const w = window as unknown as PageWindow;
      for (const [k, v] of Object.entries(stored.secure)) w.__device.secure.set(k, v);
      for (const [k, v] of Object.entries(stored.plain)) w.__device.plain.set(k, v);
      w.__fakeAndroid.on('BiometricAuthNative.internalAuthenticate', () => {
        throw Object.assign(new Error('Cancel button was pressed'), { code: 'userCancel' });
      });
    },
    { secure, plain },
  );
  await page.reload();
  const lock = page.getByTestId('LockScreen');
  await expect(lock).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect.poll(barStyle).toBe('DARK');
  expect(lightness(await chrome(page)), 'the lock screen is drawn dark').toBeLessThan(0.3);
  if (process.env.DARK_SHOTS !== undefined) await page.screenshot({ path: join(process.env.DARK_SHOTS, 'lock.png') });
});
