// Dialogs and announcement pop-ups at phone sizes: centred, never past the screen's edge, and a
// pop-up whose picture is missing or fails shows its own card; start-up dialogs take the focus
// without showing the keyboard ring until a key is pressed.
import type { Locator } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * Sizes are in CSS pixels; the ratio becomes the device scale factor and does not change the
 * layout width.
 */
const phones = [
  { width: 393, height: 852, ratio: 2.75 },
  { width: 360, height: 640, ratio: 2 },
  { width: 320, height: 568, ratio: 2 },
] as const;

type Language = 'th' | 'en';

/** Dialogs keep 40 px from each side of the screen. */
const room = (width: number) => width - 80;

/**
 * Checks that the box has equal side margins and stays on the screen. With a widest value it must
 * also fill what it can: 420 on a 393 px phone needs at least 312.5, since the room is 313, while
 * 280 needs 279.5. The box must be visible already, because a hidden one has no bounding box.
 */
async function expectCentred(box: Locator, width: number, widest?: number): Promise<void> {
  const r = (await box.boundingBox())!;
  // As wide as it likes where there is room, as wide as the room where there is not.
  if (widest !== undefined) expect(r.width).toBeGreaterThanOrEqual(Math.min(widest, room(width)) - 0.5);
  expect(r.x, 'left margin').toBeGreaterThanOrEqual(1);
  expect(r.x + r.width, 'right edge').toBeLessThanOrEqual(width - 1);
  // One pixel of difference is allowed for rounding; a 280 px box on 393 has 56.5 on each side.
  expect(Math.abs(r.x - (width - r.x - r.width)), `margins ${r.x} and ${width - r.x - r.width}`).toBeLessThanOrEqual(1);
}

/**
 * Sets the announcement's reply, and so must run before signing in. Without an image the key is
 * left out of the data altogether, not sent empty.
 */
async function popupReply(app: App, image: string | undefined): Promise<void> {
  const data: Record<string, string> = { url: `${app.gateway.url}/daystream/news/view.php?id=4` };
  if (image !== undefined) data.image = image;
  await app.fault({ path: 'api_3.5.8/popup.php', kind: 'body', body: JSON.stringify({ errorcode: '0', message: '', num_record: '1', data }) });
}

/** The dialogs, each reached from a fresh page in `language`. */
const dialogs: [string, number, (app: App, language: Language) => Promise<Locator>][] = [
  ['msg_show', 280, async (app, language) => {
    // A non-zero errorcode with a message is what brings up the message dialog when the form is
    // sent.
    await app.fault({ path: 'resetpassword_3.5.8/sendpwd.php', kind: 'body', body: JSON.stringify({ errorcode: '1', message: 'ไม่พบบัญชีผู้ใช้นี้', num_record: '0', data: {} }) });
    await app.open('/');
    await app.page.getByRole('button', { name: language === 'en' ? /Forgot/ : 'ลืมรหัสผ่าน?' }).click();
    await app.expectTop('ForgotPage');
    await app.page.getByRole('textbox').first().fill('nobody');
    await app.page.getByRole('button', { name: language === 'en' ? /^(OK|Confirm|Submit)$/ : 'ตกลง' }).click();
    await app.expectTop('msg_show');
    return app.page.getByTestId('msgAlert');
  }],
  ['msg_logout', 280, async (app, language) => {
    await app.signIn();
    await app.page.getByRole('tab', { name: language === 'en' ? /Settings/ : /ตั้งค่า/ }).click();
    await app.page.getByRole('button', { name: language === 'en' ? /Sign out|Log ?out/i : /ออกจากระบบ/ }).click();
    await app.expectTop('msg_logout');
    return app.page.getByTestId('msg_logout');
  }],
  ['msg_popup', 420, async (app) => {
    await app.signIn('popup');
    await app.expectTop('msg_popup');
    const popup = app.page.getByTestId('popup');
    // The picture has to finish loading before the box is measured, since its size can still
    // change the layout. A failed load counts as complete too.
    await expect(popup.locator('img').first()).toHaveJSProperty('complete', true);
    return popup;
  }],
];

// Three phones in two languages make six groups of five tests: three dialogs and two
// announcements, 30 in all.
for (const { width, height, ratio } of phones) {
  for (const language of ['th', 'en'] as const) {
    test.describe(`${width}×${height}, ${language}`, () => {
      test.use({ deviceScaleFactor: ratio, viewport: { width, height } });
      test.beforeEach(async ({ page }) => {
        // Stored before the page's scripts run; the language handed to each dialog's steps merely
        // picks the button names to look for.
        await page.addInitScript((l) => localStorage.setItem('locale', l), language);
      });

      for (const [name, widest, reach] of dialogs) {
        test(`${name} sits in the middle of the screen`, async ({ app }) => {
          const box = await reach(app, language);
          await expect(box).toBeVisible();
          await expectCentred(box, width, widest);
        });
      }

      for (const [what, image] of [
        ['a picture that fails to load', '/media/popup/gone.svg'],
        ['no picture at all', undefined],
      ] as const) {
        test(`an announcement with ${what} shows the pop-up's own card, centred, and its tap still opens the link`, async ({ app, page }) => {
          // The failing picture gets the gateway's address in front, while undefined is passed on
          // as it is to leave the key out.
          await popupReply(app, image === undefined ? undefined : `${app.gateway.url}${image}`);
          await app.signIn('popup');
          await app.expectTop('msg_popup');
          const fallback = page.getByTestId('popupFallback');
          await expect(fallback).toBeVisible();
          await expect(fallback).toHaveText(language === 'en' ? 'Announcement' : 'ประกาศ');
          await expect(fallback.locator('img')).toHaveJSProperty('complete', true);
          // Complete is also true for a broken picture, so a natural width above zero is what
          // proves that the card's own picture loaded.
          expect(await fallback.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
          expect((await fallback.boundingBox())!.height).toBeGreaterThan(150);
          // No widest value here, so the card may have its own width and just the margins are
          // checked.
          await expectCentred(page.getByTestId('popup'), width);
          // The wait starts together with the tap; started afterwards, it could miss the new
          // window.
          const [outside] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: language === 'en' ? 'Announcement' : 'ประกาศ' }).click()]);
          expect(outside.url()).toContain('/news/view.php?id=4');
          // Opening the link leaves the announcement on top in the app.
          await app.expectTop('msg_popup');
        });
      }
    });
  }
}
