// Drawn edge to edge (Android 15 and later), every screen, dialog and pop-up keeps what the
// user reads and taps clear of the status bar, the navigation or gesture bar and a display
// cut-out, upright and sideways. The insets reach the page as env(safe-area-inset-*), played
// here by Chromium's own override, or as the --safe-area-inset-* properties Capacitor's
// SystemBars sets on the root element (SystemBars.injectSafeAreaCSS).
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { androidShell } from './nativeShell';
import { outside, places, type Rect } from './places';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// Upright: status bar, gesture bar, and a little of each side (rounded corners of the display).
// Sideways: the cut-out on one side, the three-button navigation bar on the other.
const orientations = [
  { name: 'portrait', viewport: { width: 393, height: 852 }, insets: { top: 44, right: 12, bottom: 28, left: 10 } },
  { name: 'landscape', viewport: { width: 852, height: 393 }, insets: { top: 26, right: 48, bottom: 22, left: 44 } },
] as const;

type Delivery = 'env' | 'properties';

async function giveInsets(page: Page, how: Delivery, insets: Insets): Promise<void> {
  if (how === 'env') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return;
  }
  // As SystemBars does once the page is committed: inline custom properties on <html>.
  await page.addInitScript((i) => {
    const set = () => {
      for (const side of ['top', 'right', 'bottom', 'left'] as const) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${i[side]}px`);
    };
    if (document.documentElement !== null) set();
    else document.addEventListener('readystatechange', set, { once: true });
  }, insets);
}

function room(viewport: { width: number; height: number }, insets: Insets): Rect {
  return { left: insets.left, top: insets.top, right: viewport.width - insets.right, bottom: viewport.height - insets.bottom };
}

async function expectInside(app: App, name: string, viewport: { width: number; height: number }, insets: Insets): Promise<void> {
  // Wait for the layout to settle (pictures, fitted texts): the same answer twice in a row.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await outside(app.page, room(viewport, insets)));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  expect(JSON.parse(last) as string[], `${name}: shown outside the safe area`).toEqual([]);
}

for (const o of orientations) {
  test.describe(`insets, ${o.name}`, () => {
    test.use({ viewport: o.viewport });

    // The larger, sideways bars are offered only where the slip leaves them too thin, which a
    // phone held sideways never does.
    for (const [name, reach] of places.filter(([n]) => o.name === 'portrait' || n !== 'BarcodeSideways')) {
      test(name, async ({ app, page }) => {
        await giveInsets(page, 'env', o.insets);
        await reach(app);
        await expectInside(app, name, o.viewport, o.insets);
      });
    }

    // The same room when the insets come as SystemBars' properties only.
    for (const [name, reach] of places.filter(([n]) => ['LoginPage', 'SettingPage', 'NotiPage', 'msg_logout'].includes(n))) {
      test(`${name}, insets as SystemBars' properties`, async ({ app, page }) => {
        await giveInsets(page, 'properties', o.insets);
        await reach(app);
        await expectInside(app, name, o.viewport, o.insets);
      });
    }

    test('the lock screen', async ({ app, page }) => {
      await giveInsets(page, 'env', o.insets);
      const shell = await androidShell(page, { plain: { RIVOlock: '1' } });
      await app.signIn();
      // The owner cancels the device's check: the lock screen stays.
      await page.addInitScript(() => {
        (window as unknown as { __fakeAndroid: { on(m: string, h: () => void): void } }).__fakeAndroid.on('BiometricAuthNative.internalAuthenticate', () => {
          throw Object.assign(new Error('Cancel button was pressed'), { code: 'userCancel' });
        });
      });
      await shell.recreate();
      const lock = page.getByTestId('LockScreen');
      await expect(lock.getByRole('button', { name: 'ปลดล็อก' })).toBeVisible();
      const problems = await lock.evaluate((el, r) => {
        return [...el.querySelectorAll('button, img')].flatMap((b) => {
          const x = b.getBoundingClientRect();
          const inside = x.left >= r.left - 0.5 && x.top >= r.top - 0.5 && x.right <= r.right + 0.5 && x.bottom <= r.bottom + 0.5;
          return inside ? [] : [`${b.tagName} "${b.textContent ?? ''}" ${JSON.stringify(x)}`];
        });
      }, room(o.viewport, o.insets));
      expect(problems).toEqual([]);
    });
  });
}
