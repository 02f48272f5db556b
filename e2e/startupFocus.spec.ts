// A dialog that opens at start-up, before any tap, takes the focus on its first control but
// shows the keyboard's focus ring only once a key is pressed.
import { test, expect, type App } from './fixtures';

/**
 * Each entry has a name for the test title, the route expected on top, and a step that prepares
 * the start-up. That step runs before the reload, so the dialog under test is the one the reload
 * brings up.
 */
const startupDialogs: [string, string, (app: App) => Promise<void>][] = [
  ['the version check\'s failure dialog', 'msg_toMyapp', async (app) => {
    // Signing in comes before the fault, so that the failing version check is met by the reload
    // and not by the sign-in.
    await app.signIn();
    await app.fault({ path: 'api_3.5.8/checkversion.php', kind: 'status', status: 500 });
  }],
  ['the announcement pop-up', 'msg_popup', async (app) => {
    await app.signIn('popup');
    await app.expectTop('msg_popup');
  }],
];

async function ring(app: App): Promise<{ inside: boolean; tag: string; outline: string }> {
  return app.page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const layer = document.querySelectorAll('[data-route]');
    // The last route element is the topmost screen, so `inside` tells whether the focus is in the
    // dialog and not beneath it.
    return { inside: layer[layer.length - 1]!.contains(el), tag: el.tagName, outline: getComputedStyle(el).outlineStyle };
  });
}

for (const [what, route, before] of startupDialogs) {
  test(`${what} at start-up shows no focus ring until a key is pressed`, async ({ app, page }) => {
    await before(app);
    await page.reload();
    await app.expectTop(route);
    await expect(app.topDialog().getByRole('button').first()).toBeVisible();
    // The focus may arrive a little after the dialog is visible, so it is polled for before the
    // exact comparison.
    await expect.poll(async () => (await ring(app)).tag).toBe('BUTTON');
    expect(await ring(app)).toEqual({ inside: true, tag: 'BUTTON', outline: 'none' });
    await page.keyboard.press('Tab');
    const after = await ring(app);
    expect(after.inside).toBe(true);
    expect(after.outline).not.toBe('none');
  });
}
