/*
 * Tests the theme from the pure choice up to the running app. The second half installs the native
 * platform over a fake Android bridge and replaces `matchMedia`, so a test can turn the phone
 * dark. Each choice is then followed to the root's data-theme, the first-paint copy, the
 * preferences and the status bar. The theme module keeps its state between tests, so each one
 * starts by choosing light again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, settleBridge } from './test/nativeBridge';
import { simulateDevice, type DeviceStores, type FakeAndroid } from './test/fakeAndroidBridge';
import { installPlatform } from './platform';
import { isDark, parseTheme, themeKey, type ThemeChoice } from './theme';
import { paintKeptTheme, themePaintKey } from './themePaint';

/**
 * The page's prefers-color-scheme, which jsdom does not have: the WebView reports the phone's
 * theme there (the app's theme is a DayNight one) and tells of each change.
 */
function phoneScheme() {
  const listeners = new Set<() => void>();
  // One shared object, changed in place: the theme's listener holds on to the query it was given
  // and reads `matches` from it when called.
  const query = {
    matches: false,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const original = window.matchMedia;
  // Any other media query gets a copy that does not match, so turning the phone dark affects the
  // colour scheme query alone.
  window.matchMedia = ((media: string) => (media === query.media ? query : { ...query, matches: false, media })) as unknown as typeof window.matchMedia;
  return {
    set(dark: boolean) {
      // Set before the listeners run, because they read it. The loop goes over a copy of the set,
      // so a listener may remove itself meanwhile.
      query.matches = dark;
      for (const l of [...listeners]) l();
    },
    listeners,
    restore: () => void (window.matchMedia = original),
  };
}

const dataTheme = () => document.documentElement.dataset.theme;

describe('the choice of a theme', () => {
  // The phone's state counts only in the "phone" rows; "light" stays light on a dark phone.
  it.each<[ThemeChoice | undefined, boolean, boolean]>([
    [undefined, true, false],
    ['light', true, false],
    ['dark', false, true],
    ['phone', false, false],
    ['phone', true, true],
  ])('%s with the phone dark: %s draws dark: %s', (choice, phoneDark, dark) => {
    expect(isDark(choice, phoneDark)).toBe(dark);
  });

  // Matching is exact: "Dark" fails on its capital, and an inherited name such as "toString" is
  // not found among the choices.
  it.each([[undefined], [null], [''], ['Dark'], ['toString'], ['night']])('the kept text %s is no choice', (text) => {
    expect(parseTheme(text)).toBeUndefined();
  });
});

describe('on the phone', () => {
  let fake: FakeAndroid;
  let stores: DeviceStores;
  let scheme: ReturnType<typeof phoneScheme>;
  let theme: typeof import('./theme');
  beforeAll(async () => {
    scheme = phoneScheme();
    fake = bootAndroidBridge();
    stores = simulateDevice(fake, {});
    installPlatform(await (await import('./platform/native')).createNativePlatform());
    theme = await import('./theme');
  });
  afterAll(() => scheme.restore());
  // Choosing light also removes a listener left by a "phone" test, clears the first-paint copy and
  // brings the status bar back to its starting style.
  beforeEach(async () => {
    scheme.set(false);
    await theme.chooseTheme('light');
    await settleBridge(5);
  });
  /** Waits for the status bar (each call crosses the bridge). */
  const bars = async (style: 'LIGHT' | 'DARK') => {
    // `show` does not wait for the status bar call, so this polls for up to 50 turns; the
    // assertion after it reports a style that never came.
    for (let i = 0; i < 50 && fake.phone.statusBarStyle !== style; i++) await settleBridge();
    expect(fake.phone.statusBarStyle).toBe(style);
  };

  it('keeps a choice in the plain preferences, with a copy for the first paint, and draws it at once', async () => {
    await theme.chooseTheme('dark');
    expect(dataTheme()).toBe('dark');
    expect(localStorage.getItem(themePaintKey)).toBe('dark');
    await bars('DARK');
    // Found by the end of its key, so a prefix added by the store does not matter.
    const kept = () => [...stores.plain.entries()].find(([k]) => k.endsWith(themeKey))?.[1];
    for (let i = 0; i < 50 && kept() !== 'dark'; i++) await settleBridge();
    expect(kept()).toBe('dark');
    await theme.chooseTheme('light');
    expect(dataTheme()).toBeUndefined();
    expect(localStorage.getItem(themePaintKey)).toBeNull();
    await bars('LIGHT');
  });

  it('as the phone, follows the phone turning dark and light again while the app runs', async () => {
    await theme.chooseTheme('phone');
    expect(dataTheme()).toBeUndefined();
    // The listener runs inside `set`, so the page can be checked without waiting.
    scheme.set(true);
    expect(dataTheme()).toBe('dark');
    await bars('DARK');
    scheme.set(false);
    expect(dataTheme()).toBeUndefined();
    await bars('LIGHT');
  });

  it('with a theme of its own, a change of the phone changes nothing, and nothing listens any more', async () => {
    await theme.chooseTheme('phone');
    await theme.chooseTheme('dark');
    expect(scheme.listeners.size).toBe(0);
    // The phone was light already, but a leftover listener would still run here and remove the
    // dark attribute.
    scheme.set(false);
    expect(dataTheme()).toBe('dark');
  });

  it('starts with the kept choice, and the copy paints it before the preferences are read', async () => {
    await theme.chooseTheme('dark');
    // Stands for a freshly loaded page. It is cleared again before `startTheme`, so each of the
    // two has to paint by itself.
    delete document.documentElement.dataset.theme;
    paintKeptTheme();
    expect(dataTheme()).toBe('dark');
    delete document.documentElement.dataset.theme;
    await theme.startTheme();
    expect(dataTheme()).toBe('dark');
  });

  it.each<[string | null, boolean, string | undefined]>([
    [null, true, undefined],
    ['light', true, undefined],
    ['phone', true, 'dark'],
    ['phone', false, undefined],
    ['garbage', true, undefined],
  ])('the copy %s with the phone dark %s paints %s', (copy, phoneDark, painted) => {
    scheme.set(phoneDark);
    if (copy === null) localStorage.removeItem(themePaintKey);
    else localStorage.setItem(themePaintKey, copy);
    // Painted dark beforehand, so an expected undefined proves that the attribute was removed and
    // not merely never set.
    document.documentElement.dataset.theme = 'dark';
    paintKeptTheme();
    expect(dataTheme()).toBe(painted);
  });
});
