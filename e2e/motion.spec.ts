// "Remove animations" on the phone (prefers-reduced-motion): nothing turns by itself, and what the
// user turns stands in its new place without sliding.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Every transform the element takes, frame by frame, until it has stood still for 20 frames after `act`. */
async function transformsDuring(page: Page, selector: string, act: () => Promise<void>): Promise<string[]> {
  await page.evaluate((sel) => {
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const step = () => {
      const el = document.querySelector(sel);
      const now = el === null ? '' : getComputedStyle(el).transform;
      if (seen[seen.length - 1] !== now) seen.push(now);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, selector);
  await act();
  // Wait until the element has stood still for a while, counted in painted frames.
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        let still = 0;
        let last = '';
        const step = () => {
          const el = document.querySelector(sel);
          const now = el === null ? '' : getComputedStyle(el).transform;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 20) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
  return page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

for (const reduced of [true, false]) {
  test(`news banners ${reduced ? 'stand still and change without sliding' : 'turn by themselves'} when animations are ${reduced ? 'removed' : 'on'}`, async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    await page.clock.install();
    const origin = app.gateway.url;
    const data = [1, 2, 3].map((i) => ({ img: `${origin}/media/banner/${i}.svg`, url: `${origin}/daystream/news/view.php?id=${i}` }));
    await app.fault({ path: 'api_3.5.8/news.php', kind: 'body', body: JSON.stringify({ errorcode: '0', num_record: '3', data }) });
    await app.signIn();
    const carousel = page.locator('[data-route]:last-child [aria-roledescription=carousel]');
    await expect(carousel).toBeVisible();
    // Past one turn of the clock: it turns only when the phone allows motion.
    await page.clock.runFor(4_500);
    await expect(carousel).toHaveAttribute('data-position', reduced ? '0' : '1');
    const transition = await carousel.locator('[data-centre=true]').evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(transition.split(',').every((d) => parseFloat(d) === 0)).toBe(reduced);
  });
}

test('with animations removed, the card stack pages without sliding and the details open at once', async ({ app, page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  const counter = page.getByTestId('pageCounter').last();
  await expect(counter).toHaveText('1 / 3');
  const carousel = page.locator('[data-route]').last().locator('[aria-roledescription=carousel]');
  await carousel.focus();
  const track = '[data-route]:last-child [aria-roledescription=carousel] > div';
  const frames = await transformsDuring(page, track, async () => {
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText('2 / 3');
  });
  // From where it stood straight to where it stands: no frames in between.
  expect(frames.length).toBeLessThanOrEqual(2);
  // The same for the arrow beside the counter.
  const arrowFrames = await transformsDuring(page, track, async () => {
    await page.locator('[data-route]').last().getByRole('button', { name: 'มาตรถัดไป' }).click();
    await expect(counter).toHaveText('3 / 3');
  });
  expect(arrowFrames.length).toBeLessThanOrEqual(2);
  await page.locator('[data-route]').last().getByRole('button', { name: 'มาตรก่อนหน้า' }).click();
  await expect(counter).toHaveText('2 / 3');
  const chevron = page.locator('[data-slide="1"]').getByRole('button', { name: /รายละเอียด/ }).locator('svg');
  const duration = await chevron.evaluate((el) => getComputedStyle(el).transitionDuration);
  expect(parseFloat(duration)).toBe(0);
});
