// Text and layout on small phones, in both languages: nothing a customer needs is cut while
// it could still shrink or wrap, no clamped line peeks under the last one kept, and the
// card's and tables' contents stay within reach.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { clampPeeks, cutTexts, fitProblems, textProblems } from './text';

/**
 * Each size is crossed with both languages further down, so every test body in the loop runs six
 * times. Widths and heights are CSS pixels: 360 × 640 at factor 2 is drawn on 720 × 1280 device
 * pixels, while the fractional 2.75 lets edges fall between device pixels.
 */
const sizes = [
  { width: 393, height: 852, deviceScaleFactor: 2.75 },
  { width: 360, height: 640, deviceScaleFactor: 2 },
  { width: 320, height: 568, deviceScaleFactor: 2 },
];

/**
 * Thai puts no spaces between words and stacks marks above and below its letters, so this address
 * tries both the browser's word breaking and the room left around a line. The tests join copies of
 * it when one is not long enough.
 */
const longThai = 'หมู่บ้านศุภาลัยวิลล์ ซอยพหลโยธิน ๔๘ แยก ๑๒ ถนนพหลโยธิน แขวงอนุสาวรีย์ เขตบางเขน กรุงเทพมหานคร';

/** The gateway's real reply to `path` for the signed-in user, to be altered and served back. */
async function realReply(app: App, path: string, extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The function runs inside the page, where nothing from this scope exists, so the path and the
  // extra fields travel as serialised arguments. It needs a signed-in page: with no stored session
  // the fallback `{}` has no `data`, and reading `user_id` throws, which fails the test.
  return app.page.evaluate(
    async ([p, more]) => {
      const session = JSON.parse(localStorage.getItem('RIVOmobile') ?? '{}') as { data: { user_id: string; token: string } };
      // `more` is spread last, so an extra field with the name of a session field would replace
      // it.
      const body = new URLSearchParams({ user_id: session.data.user_id, token: session.data.token, ...more });
      const r = await fetch(`/daystream/${p}`, { method: 'POST', body });
      return (await r.json()) as Record<string, unknown>;
    },
    [path, extra] as const,
  );
}

/**
 * The reply is turned into text here, so changes made to the object after this call are not
 * served. Alter it first, serve it, and only then open the screen that shows it.
 */
async function serve(app: App, path: string, reply: unknown): Promise<void> {
  await app.fault({ path, kind: 'body', body: JSON.stringify(reply) });
}

/**
 * The page is opened first because localStorage belongs to an origin: before that there is nowhere
 * to store the locale. It is in place by the time the sign-in runs.
 */
async function signIn(app: App, language: 'th' | 'en'): Promise<void> {
  await app.open('/');
  await app.page.evaluate((l) => localStorage.setItem('locale', l), language);
  await app.signIn();
}

/**
 * Tabs are picked by position, from 0, so that one helper serves both languages. `:last-child`
 * takes the topmost screen of the stack, and waiting for the panel keeps the caller from measuring
 * the tab just left.
 */
async function tab(page: Page, index: number): Promise<void> {
  await page.locator('[data-route]:last-child [role=tab]').nth(index).click();
  await expect(page.locator(`[data-tab="${index}"]`)).toBeVisible();
}

/** The payment tab with a first card whose address and notice are far too long for it. */
async function longCard(app: App, language: 'th' | 'en') {
  await signIn(app, language);
  // The reply is fetched, altered and put in place while the payment tab is still closed, so the
  // card is drawn from the altered record.
  const list = await realReply(app, 'api_3.5.8/listdata.php');
  const records = list.data as Record<string, string>[];
  // The other fields stay as the gateway sent them, so the card still works as a real bill. Three
  // copies of the address are meant to overrun two lines, and the notice starts with words that a
  // test can find it by.
  records[0] = {
    ...records[0]!,
    address_user: `${longThai} ${longThai} ${longThai}`,
    message: `กรุณาชำระค่าน้ำภายในวันที่กำหนดเพื่อหลีกเลี่ยงการงดจ่ายน้ำ ${longThai}`,
  };
  await serve(app, 'api_3.5.8/listdata.php', list);
  await tab(app.page, 1);
  // Only the first record was altered, so all three bills remain. The counter shows that the list
  // has arrived before anything on the card is measured.
  await expect(app.page.getByTestId('pageCounter')).toHaveText('1 / 3');
  return app.page.locator('[data-slide="0"] article');
}

/** Whether a tap at the middle of each element lands on it (in view, nothing over it). */
async function tappable(page: Page, selector: string): Promise<boolean[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers compare
  // with a list of the expected length.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The point is in viewport coordinates: left 20 and width 100 give x = 70. Outside the
      // viewport the answer is null, and over a button it may be an icon or a label within it,
      // hence `contains` rather than equality.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    }),
  );
}

/** How a table sits in its card: overflow sideways, and each value cell's text within its cell. */
async function tableFit(page: Page, testId: string) {
  return page.getByTestId(testId).locator('table').evaluate((table) => {
    const card = table.parentElement!;
    const s = getComputedStyle(card);
    const cellsOut: string[] = [];
    for (const cell of table.querySelectorAll('td')) {
      // A range around the cell's contents gives the rectangles of the text itself, one or more
      // per line. The cell's own box would not tell whether the text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(cell);
      const box = cell.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout. A cell with several lines outside is listed
      // once for each, which does no harm as callers want the list empty.
      for (const r of range.getClientRects()) if (r.left < box.left - 0.5 || r.right > box.right + 0.5) cellsOut.push(cell.textContent ?? '');
    }
    // Overflow is positive when the table is wider than the card's inside: 340 in a card of 300
    // gives 40. `clientWidth` is a whole number while the table's width may be fractional, so
    // callers allow 0.5. `region` holds only if the card has the role, a name and a place in the
    // tab order, all three.
    return {
      overflow: table.getBoundingClientRect().width - card.clientWidth,
      scrollsSideways: ['auto', 'scroll'].includes(s.overflowX),
      region: card.getAttribute('role') === 'region' && (card.getAttribute('aria-label') ?? '') !== '' && card.tabIndex === 0,
      cellsOut,
    };
  });
}

for (const size of sizes) {
  for (const language of ['th', 'en'] as const) {
    test.describe(`${language}, ${size.width}×${size.height}`, () => {
      // The scale factor is fixed when the browser context is made, so it has to be set here and
      // not from within a test.
      test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.deviceScaleFactor });

      test('a bill card keeps its button labels whole and its notice at the size of the card texts', async ({ app, page }) => {
        const card = await longCard(app, language);
        expect(await cutTexts(page, '[data-slide="0"] article button')).toEqual([]);
        expect(await fitProblems(page)).toEqual([]);
        // The long notice goes on to more lines at the size the card's other texts keep to.
        const notice = card.getByText('กรุณาชำระค่าน้ำ', { exact: false });
        // The computed size is always in pixels, such as "12px", whatever unit the style sheet
        // used, so `parseFloat` gives a number to compare.
        expect(parseFloat(await notice.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);
        expect(await textProblems(page)).toEqual([]);
      });

      test('a bill card\'s long address keeps to two lines with nothing of a third showing', async ({ app, page }) => {
        await longCard(app, language);
        expect(await clampPeeks(page)).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });

      test('a long service name keeps to two lines with nothing of a third showing', async ({ app, page }) => {
        await signIn(app, language);
        const menu = await realReply(app, 'menu_3.5.8/list.php');
        const links = menu.Link as Record<string, string>[];
        // The words before the address are what the test waits for below.
        links[0] = { ...links[0]!, name: `ขอติดตั้งประปาใหม่ ${longThai}` };
        await serve(app, 'menu_3.5.8/list.php', menu);
        await page.getByRole('button', { name: /บริการอื่น|More services/ }).click();
        // Waiting for the altered name makes sure the long entry is on the screen. Measured
        // earlier, the clamp check could pass on a list without it.
        await expect(page.locator('[data-route]').last()).toContainText('ขอติดตั้งประปาใหม่');
        expect(await clampPeeks(page)).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });

      test('with its details open a bill card keeps its buttons on the card and brings them into view', async ({ app, page }) => {
        const card = await longCard(app, language);
        await card.locator('[aria-expanded]').click();
        await expect(card.locator('[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');
        // The card grows rather than hide its buttons in a scroll of its own.
        const inner = await card.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight, overflowY: getComputedStyle(el).overflowY }));
        // Either the contents fit, with one pixel for the rounding of both heights, or the card
        // lets them show past its edge. A card that scrolls or clips taller contents fails both.
        expect(inner.scroll <= inner.client + 1 || inner.overflowY === 'visible', `card ${JSON.stringify(inner)}`).toBe(true);
        // Each gap is the card's bottom less a button's bottom: 560 − 544 = 16 is inside, a
        // negative number is past the edge.
        const buttonsBottom = await card.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [...el.querySelectorAll(':scope > div:last-child button')].map((b) => r.bottom - b.getBoundingClientRect().bottom);
        });
        expect(buttonsBottom.every((gap) => gap >= 0), `buttons inside the card (${buttonsBottom.join(', ')})`).toBe(true);
        // The screen may still be scrolling the buttons into view, so this is polled. The two-item
        // list also demands exactly two buttons, which the `every` above does not: it holds for an
        // empty list too.
        await expect.poll(() => tappable(page, '[data-slide="0"] article > div:last-child button')).toEqual([true, true]);
        expect(await cutTexts(page, '[data-slide="0"] article button')).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });

      test('the statistics controls keep their labels whole', async ({ app, page }) => {
        await signIn(app, language);
        await tab(page, 1);
        // The card's second button leads to the statistics; it is taken by position because its
        // label changes with the language.
        await page.locator('[data-slide="0"] article > div:last-child button').nth(1).click();
        await app.expectTop('Detailwater');
        const controls = '[data-testid=historyArea] > div:first-child button';
        await expect(page.locator(controls)).toHaveCount(3);
        expect(await cutTexts(page, controls)).toEqual([]);
        expect(await fitProblems(page)).toEqual([]);
        // The third control brings up the comparison table. Its first cell is awaited so that the
        // labels are measured again in the new state.
        await page.locator(controls).nth(2).click();
        await expect(page.getByTestId('DetailLinecharts').locator('td').first()).toBeVisible();
        expect(await cutTexts(page, controls)).toEqual([]);
      });

      test('the comparison table of the seeded bills fits its card, headers cut with "…" only', async ({ app, page }) => {
        await signIn(app, language);
        await tab(page, 1);
        await page.locator('[data-slide="0"] article > div:last-child button').nth(1).click();
        await app.expectTop('Detailwater');
        await page.locator('[data-testid=historyArea] > div:first-child button').nth(2).click();
        await expect(page.getByTestId('DetailLinecharts').locator('td').first()).toBeVisible();
        const seeded = await tableFit(page, 'DetailLinecharts');
        // With the seeded amounts the table has to fit without scrolling. The next test, with
        // longer amounts, allows an overflow under conditions.
        expect(seeded.overflow).toBeLessThanOrEqual(0.5);
        expect(seeded.cellsOut).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });

      test('seven-digit amounts stay whole in the tables, which then scroll sideways as named regions', async ({ app, page }) => {
        await signIn(app, language);
        const graph = await realReply(app, 'api_3.5.8/graph.php', { custcode: '55110012345' });
        const data = graph.data as { list: Record<string, string>[]; compare: Record<string, unknown>[] };
        // Both arrays are altered, so that each of the two tables visited below has long amounts
        // to hold.
        for (const r of data.list) r.amount = '1,234,567.89';
        for (const r of data.compare) Object.assign(r, { amount: '1,234,567.89', amountold: '9,876,543.21', amountdiff: '-8,641,975.32' });
        await serve(app, 'api_3.5.8/graph.php', graph);
        await tab(page, 1);
        await page.locator('[data-slide="0"] article > div:last-child button').nth(1).click();
        await app.expectTop('Detailwater');
        for (const view of ['ListLinecharts', 'DetailLinecharts']) {
          // The first view is there when the screen opens; only the second needs a tap on the
          // third control.
          if (view === 'DetailLinecharts') await page.locator('[data-testid=historyArea] > div:first-child button').nth(2).click();
          await expect(page.getByTestId(view).locator('td').first()).toBeVisible();
          const fit = await tableFit(page, view);
          expect(fit.cellsOut, view).toEqual([]);
          // Overflow is allowed here, but then the card must scroll sideways and be a named region
          // that the keyboard can reach. Text running out of its cell is refused in either case.
          if (fit.overflow > 0.5) expect(fit.scrollsSideways && fit.region, `${view} overflows by ${fit.overflow}`).toBe(true);
          expect(await textProblems(page), view).toEqual([]);
        }
      });

      test('the profile shows the whole e-mail and keeps labels apart from values', async ({ app, page }) => {
        await signIn(app, language);
        // The empty entry stands for the seeded profile, left as it is; the second swaps in an
        // address with no space to break at.
        for (const email of ['', 'somchai.jaidee.customer.account.holder@rivo-daystream.example.co.th']) {
          if (email !== '') {
            const profile = await realReply(app, 'api_3.5.8/profile.php');
            (profile.data as Record<string, string>).e_mail = email;
            await serve(app, 'api_3.5.8/profile.php', profile);
            // Going to the home tab first means the profile is opened anew after the altered reply
            // is in place, instead of staying on the one already drawn.
            await tab(page, 0);
          }
          await tab(page, 2);
          // The value of each row, after its label.
          const rows = page.locator('[data-tab="2"] div > span:first-child + span');
          await expect(rows).toHaveCount(3);
          // The last row holds the e-mail. Waiting for the expected address keeps the second pass
          // from measuring the first one's text.
          await expect(rows.last()).toContainText(email === '' ? '@' : email);
          // Between each label's text and its value's text there is room.
          const gaps = await rows.evaluateAll((els) =>
            els.map((value) => {
              const label = value.previousElementSibling!;
              const text = (el: Element) => {
                const range = document.createRange();
                range.selectNodeContents(el);
                return [...range.getClientRects()];
              };
              // Wrapped text gives a rectangle per line, so the label's furthest right edge is set
              // against the value's furthest left one. A label ending at 120 and a value starting
              // at 132 leave 12, well over the 4 asked for.
              const labelRight = Math.max(...text(label).map((r) => r.right));
              const valueLeft = Math.min(...text(value).map((r) => r.left));
              return valueLeft - labelRight;
            }),
          );
          for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4);
          expect(await cutTexts(page, rows), email).toEqual([]);
          expect(await fitProblems(page)).toEqual([]);
          expect(await textProblems(page)).toEqual([]);
        }
      });

      test('the registration form shows every required mark', async ({ app, page }) => {
        await app.open('/');
        await page.evaluate((l) => localStorage.setItem('locale', l), language);
        // The second opening starts the app again with the stored locale; the first was needed to
        // have an origin to store it in.
        await app.open('/');
        await expect(page.locator('input[name=user]')).toBeVisible();
        await page.getByRole('button', { name: /^(สมัครสมาชิก|Create an account)$/ }).click();
        await app.expectTop('RegisPage');
        await expect(page.locator('input[name=firstname]')).toBeVisible();
        // Empty and focused fields show the label inside or over the border: both ways.
        for (const focus of [undefined, 'input[name=firstname]']) {
          // `fill` also leaves the field focused, so the second pass sees one label in its focused
          // and filled state and the others still empty.
          if (focus !== undefined) await page.locator(focus).fill('ก');
          const marks = await page.locator('[data-route]').last().locator('label').evaluateAll((labels) =>
            labels
              .filter((l) => (l.textContent ?? '').trimEnd().endsWith('*'))
              .map((label) => {
                // The mark has no element of its own to rely on, so the text nodes are searched
                // for it and a range is laid around that single character. In "Name *" the index
                // is 5 and the range runs from 5 to 6. A later node with a star replaces an
                // earlier find.
                const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
                let star: DOMRect | undefined;
                for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
                  const i = (n.textContent ?? '').lastIndexOf('*');
                  if (i < 0) continue;
                  const range = document.createRange();
                  range.setStart(n, i);
                  range.setEnd(n, i + 1);
                  star = range.getBoundingClientRect();
                }
                // Every box between the mark and the label that hides what overflows it: the mark
                // shows only inside its content box (past it, the browser draws "…" instead).
                let shown = star !== undefined && star.width > 0;
                // The climb starts at the label's last inner span, or at the label itself if there
                // is none, and ends after the label. One box that hides the mark settles it, so
                // the loop then stops.
                for (let a = (label.querySelector('span:last-child') ?? label) as Element | null; a !== null && shown; a = a === label ? null : a.parentElement) {
                  const s = getComputedStyle(a);
                  if (s.overflowX === 'visible') continue;
                  const box = a.getBoundingClientRect();
                  // The box includes border and padding, which are taken off: a right edge of 200
                  // with 14 of padding and no border leaves 186, and a mark ending at 186.3 counts
                  // as hidden.
                  const right = box.right - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth);
                  const left = box.left + parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth);
                  if (star!.right > right + 0.01 || star!.left < left - 0.01) shown = false;
                }
                return { label: label.textContent ?? '', shown };
              }),
          );
          // Without this count, a form whose labels had lost their stars would pass the next line
          // with nothing to check.
          expect(marks.length).toBeGreaterThanOrEqual(4);
          expect(marks.filter((m) => !m.shown), focus ?? 'empty').toEqual([]);
        }
        expect(await textProblems(page)).toEqual([]);
      });

      test('the slip shows the whole amount whenever it can still shrink', async ({ app, page }) => {
        await signIn(app, language);
        await app.open('/pay');
        // The bill is found by its customer number rather than its place in the list, and the
        // button by position, as its label depends on the language.
        await page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).locator('> div:last-child button').first().click();
        await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
        await app.expectTop('GenBarcode');
        // The exact match leaves out longer texts that merely contain the amount.
        const amount = page.getByTestId('GenBarcode').getByText('787.52', { exact: true });
        await expect(amount).toBeVisible();
        // 787.52 fits at a smaller size everywhere: it is never cut.
        expect(await cutTexts(page, amount)).toEqual([]);
        expect(await fitProblems(page)).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });
    });
  }
}
