// What the customer reads: the app's own texts in the chosen language (the gateway's words as
// sent), a failed ThaID sign-in that says so, one splash per start, and the small screens.
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { cutTexts } from './text';

/**
 * The first visit is there to reach the app's origin, whose localStorage can then be written; the
 * second starts the app with the language already stored. The closing wait needs the sign-in form,
 * so call this while signed out.
 */
async function inLanguage(app: App, language: 'th' | 'en'): Promise<void> {
  await app.open('/');
  await app.page.evaluate((l) => localStorage.setItem('locale', l), language);
  await app.open('/');
  await expect(app.page.locator('input[name=user]')).toBeVisible();
}

/**
 * Gives the message paragraphs and the buttons in document order, without the h2 title. With no
 * route it reads the topmost dialog; a route picks one lying beneath another. allTextContents does
 * not wait, so the dialog must already be showing.
 */
const dialogTexts = (app: App, route?: string) =>
  (route === undefined ? app.topDialog() : app.page.locator(`[data-route=${route}] [role=dialog]`)).locator('p, button').allTextContents();

test.describe("the app's own texts follow the language", () => {
  // Each run provokes its dialog and returns only once it is up, since the texts are read straight
  // afterwards.
  const cases: { name: string; language: 'th' | 'en'; run: (app: App) => Promise<void>; texts: string[] }[] = [
    {
      name: 'a sign-in the gateway answers with 500, in English',
      language: 'en',
      // The fault has to be in place before the form is sent, or the gateway would answer the
      // sign-in normally.
      run: async (app) => {
        await app.fault({ path: 'api_3.5.8/authen.php', kind: 'status', status: 500 });
        await app.signInForm('demo', 'demo1234');
        await app.expectTop('msg_show');
      },
      texts: ['Could not connect. Please try again.', 'OK'],
    },
    {
      name: 'the same in Thai',
      language: 'th',
      run: async (app) => {
        await app.fault({ path: 'api_3.5.8/authen.php', kind: 'status', status: 500 });
        await app.signInForm('demo', 'demo1234');
        await app.expectTop('msg_show');
      },
      texts: ['ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง', 'ตกลง'],
    },
    {
      name: 'the time-out dialog, in English',
      language: 'en',
      // With no answer coming, the app's own time limit has to end the request, which is why the
      // dialog gets up to 15 seconds to appear.
      run: async (app) => {
        await app.fault({ path: 'api_3.5.8/authen.php', kind: 'hang' });
        await app.signInForm('demo', 'demo1234');
        // The failed sign-in says so over it; the time-out dialog is the one beneath.
        await expect(app.page.locator('[data-route=msg_timeout]')).toBeVisible({ timeout: 15_000 });
      },
      texts: ['Could not connect. Please try again.', 'OK'],
    },
    {
      name: "the gateway's own words stay as sent, in English too",
      language: 'en',
      // No fault here: the message comes from the gateway's real refusal, while the button below
      // it is the app's own and follows the language.
      run: async (app) => {
        await app.signInForm('demo', 'wrong-password');
        await app.expectTop('msg_show');
      },
      texts: ['ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', 'OK'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app }) => {
      await inLanguage(app, c.language);
      await c.run(app);
      // The start of a case's name decides which dialog is read and, below, how its texts are
      // compared, so renaming a case can change what it checks.
      const texts = await dialogTexts(app, c.name.startsWith('the time-out') ? 'msg_timeout' : undefined);
      if (c.name.startsWith("the gateway's")) {
        // Whatever the gateway wrote, in its own language.
        expect(texts.at(-1)).toBe('OK');
        // One Thai character is enough, which leaves the gateway free to word its refusal as it
        // likes.
        expect(texts[0]).toMatch(/[\u0E00-\u0E7F]/);
      } else expect(texts).toEqual(c.texts);
    });
  }

  test('the sign-in screen and the bill total, in English', async ({ app, page }) => {
    await inLanguage(app, 'en');
    await expect(page.getByText('or sign in with')).toBeVisible();
    // The Thai wording is checked as well, so a screen showing both languages would fail.
    await expect(page.getByText('หรือ เข้าสู่ระบบด้วย')).toHaveCount(0);
    await app.signIn();
    await app.open('/pay');
    await page.getByTestId('cardCustomer').first().getByRole('button', { name: 'Pay bill' }).click();
    await app.expectTop('SelectPay');
    await expect(page.locator('[data-route=SelectPay] [class*=totalUnit]')).toHaveText('Baht');
  });
});

test.describe('a ThaID sign-in that fails says so and leads back to sign-in', () => {
  // The first case needs no fault, as the bridge itself refuses the made-up token; the second
  // replaces its answer with HTML where JSON is expected.
  for (const [name, fault] of [
    ['the bridge refuses the token', undefined],
    ['the bridge answers something unreadable', { kind: 'body', body: '<html>ไม่พร้อมให้บริการ</html>', contentType: 'text/html' }],
  ] as const) {
    test(name, async ({ app, page }) => {
      if (fault !== undefined) await app.fault({ path: '/apithaid/token_verify.php', ...fault });
      // The link must carry the state of a waiting sign-in. With any other state the app drops it
      // without a request, and no failure dialog would appear.
      const { state } = await app.awaitThaid();
      await app.open(`/rivoapp?token=not-a-token-the-bridge-gave&state=${state}`);
      await app.expectTop('msg_show');
      await expect(app.topDialog()).toContainText('เข้าสู่ระบบด้วย ThaID ไม่สำเร็จ');
      await app.topDialog().getByRole('button', { name: 'ตกลง' }).click();
      await expect(page.locator('input[name=user]')).toBeVisible();
      // Neither the dialog nor the ThaID screen may remain beneath the sign-in page.
      await expect.poll(() => app.stack()).toEqual(['LoginPage']);
      expect(await app.storedSession()).toBeNull();
    });
  }
});

test('signing in shows no second splash: the restart runs its checks at once', async ({ app, page }) => {
  // Installed before the first load so that the splash's timer already runs on the controlled
  // clock.
  await page.clock.install();
  await app.open('/');
  // The cold start's splash: its two seconds pass on the page's clock.
  await page.clock.runFor(2_100);
  await expect(page.locator('input[name=user]')).toBeVisible();
  // From now on the page's clock moves only when told, and by less than the splash's two seconds.
  await page.clock.pauseAt(Date.now() + 60_000);
  await app.signInForm('demo', 'demo1234');
  // Milliseconds granted to the page since the pause. Some time must pass for the app's short
  // timers to fire, but the total stays well below a splash.
  let advanced = 0;
  await expect
    .poll(async () => {
      // Twenty polls of 50 ms use up the 1,000 ms. Later polls leave the clock alone and only give
      // real replies time to arrive, so a two-second splash could never finish and the home page
      // would stay hidden.
      if (advanced < 1_000) {
        await page.clock.runFor(50);
        advanced += 50;
      }
      // isVisible answers at once instead of waiting, which leaves the repeating to the poll.
      return page.getByTestId('HomePage').isVisible();
    })
    .toBe(true);
});

const widths = [320, 360, 393] as const;

for (const width of widths) {
  test.describe(`at ${width} px`, () => {
    // The viewport applies to the tests of this describe block only, so each width gets its own
    // group.
    test.use({ viewport: { width, height: 640 } });

    test('the registration labels show whole in English', async ({ app, page }) => {
      await inLanguage(app, 'en');
      await page.getByRole('button', { name: 'Create an account' }).click();
      await app.expectTop('RegisPage');
      await expect(page.locator('input[name=firstname]')).toBeVisible();
      expect(await cutTexts(page, '[data-route=RegisPage] label')).toEqual([]);
      // The picture is kept for looking at and compared with nothing; the width in its name tells
      // the groups apart.
      await page.screenshot({ path: test.info().outputPath(`register-en-${width}.png`) });
    });

    test('a dialog title stays on one line', async ({ app, page }) => {
      await inLanguage(app, 'en');
      await app.signInForm('demo', 'wrong-password');
      await app.expectTop('msg_show');
      const title = app.topDialog().locator('h2');
      // A range over the title yields a rectangle for each piece of text on each line. Counting
      // distinct rounded tops counts lines: pieces at 100.2 and 100.4 both round to 100 and are
      // one line.
      const lines = await title.evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      // A title kept from wrapping would pass the line count even when it ran out of its box, so
      // its content must fit the width too.
      expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`dialog-en-${width}.png`) });
    });

    test('the profile breaks the e-mail address only after "@" or "."', async ({ app, page }) => {
      await app.signIn();
      await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
      const value = page.locator('[data-testid=ProfileData]').getByText(/somchai/);
      await expect(value).toBeVisible();
      // Rebuilds the lines as drawn by measuring the address one character at a time, since the
      // DOM does not say where the browser wrapped it.
      const lines = await value.evaluate((el) => {
        const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild!;
        const text = node.textContent ?? '';
        const range = document.createRange();
        const out: string[] = [];
        let top: number | undefined;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = [...range.getClientRects()].find((b) => b.width > 0);
          // Characters without width, such as a zero-width space, cannot show where a line begins
          // and are left out.
          if (r === undefined) continue;
          // A top more than 2 px from the previous character's starts a new line: tops of 100, 100
          // and 118 give two lines. The first character always starts one, so the append below has
          // an entry to extend.
          if (top === undefined || Math.abs(r.top - top) > 2) out.push(text[i]!);
          else out[out.length - 1] += text[i]!;
          top = r.top;
        }
        return out;
      });
      // Joining the lines must give the whole address, which proves that the walk missed no
      // visible character.
      expect(lines.join('').replace(/\u200B/g, '')).toBe('somchai.jaidee@example.co.th');
      // The last line ends where the address does and is exempt. "somchai.jaidee@" followed by
      // "example.co.th" passes, while a break after "jai" fails; an unbroken address has nothing
      // to check.
      for (const line of lines.slice(0, -1)) expect(line.replace(/\u200B/g, '')).toMatch(/[@.]$/);
      await page.screenshot({ path: test.info().outputPath(`profile-${width}.png`) });
    });

    test('the history table shows every amount whole', async ({ app, page }) => {
      await app.signIn();
      await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
      // The second meter's bills run to four digits ("1,022.39").
      await page.locator('[aria-roledescription=carousel]').focus();
      await page.keyboard.press('ArrowRight');
      // Waits until the carousel has settled on the second meter; data-slide counts from 0, so
      // that card is slide 1.
      await expect(page.getByTestId('pageCounter')).toHaveText('2 / 3');
      await page.locator('[data-slide="1"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
      await app.expectTop('Detailwater');
      const table = page.locator('[data-route=Detailwater] table');
      await expect(table.locator('tbody tr').first()).toBeVisible();
      // Measures the text rather than the cell, because text can stick out of a cell whose own box
      // still fits. The bounds are those of the table's parent, with half a pixel allowed for
      // rounding: against a right edge of 340, text ending at 340.4 passes and at 341 is reported.
      const cut = await table.evaluate((t) => {
        const card = t.parentElement!.getBoundingClientRect();
        const out: string[] = [];
        for (const cell of t.querySelectorAll('td')) {
          const range = document.createRange();
          range.selectNodeContents(cell);
          const r = range.getBoundingClientRect();
          if (r.left < card.left - 0.5 || r.right > card.right + 0.5) out.push(cell.textContent ?? '');
        }
        return out;
      });
      expect(cut).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`history-${width}.png`) });
    });
  });
}

async function keepsFocus(page: Page, field: string): Promise<void> {
  const input = page.locator(field);
  await input.focus();
  await input.fill('secret');
  // XPath counts ancestors from the nearest outwards, so [1] is the closest one holding such a
  // button. That pairs the field with its own eye button on a form that has several.
  const eye = input.locator('xpath=ancestor::*[.//button[@data-keeps-focus]][1]').locator('button[data-keeps-focus]');
  await eye.click();
  // The type change proves that the click took effect; without it, an untouched focus would mean
  // little.
  await expect(input).toHaveAttribute('type', 'text');
  expect(await input.evaluate((el) => document.activeElement === el)).toBe(true);
}

test('the eye button leaves the focus in its password field', async ({ app, page }) => {
  await app.open('/');
  await keepsFocus(page, 'input[name=password]');
  await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
  await app.expectTop('RegisPage');
  // The sign-in page has a password field of the same name, so the route prefix singles out the
  // one on the registration page.
  await keepsFocus(page, '[data-route=RegisPage] input[name=password]');
});

test('the home frame draws its header picture at a fifth of its natural width', async ({ app, page }) => {
  await app.signIn();
  const picture = page.locator('[data-testid=HomePage] header img');
  await expect(picture).toBeVisible();
  const [shown, natural] = await picture.evaluate((img: HTMLImageElement) => [img.getBoundingClientRect().width, img.naturalWidth]);
  // Zero digits means the two may differ by less than half a pixel: a picture 601 px wide should
  // show at 120.2, and 120 passes.
  expect(shown).toBeCloseTo(natural / 5, 0);
});

test('the in-app web view shows that its page is on its way', async ({ app, page }) => {
  // Holding the page back for a second and a half gives the loading sign time to be seen; on a
  // quick reply it could vanish before the check.
  await app.fault({ path: 'download/manual/', kind: 'delay', ms: 1_500, times: 1 });
  await app.open('/');
  await page.getByRole('button', { name: /คู่มือการใช้งาน/ }).click();
  await app.expectTop('WebViewExample');
  await expect(page.getByTestId('webViewLoading')).toBeVisible();
  await expect(page.frameLocator('[data-route=WebViewExample] iframe').locator('a[href$=".pdf"]').first()).toBeVisible();
  // Checked after the page's link is visible, so the sign must go away once the content has come.
  await expect(page.getByTestId('webViewLoading')).toHaveCount(0);
});
