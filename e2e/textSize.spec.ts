// The customer's text size: the setting, and the main screens at the standard size and two
// larger ones, on three phone sizes, in both languages: the customer code and the amounts
// are shown whole, nothing is cut or runs out of its box, and the slip still scans.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { fitProblems, textProblems } from './text';

const phones = {
  320: { width: 320, height: 568, deviceScaleFactor: 2 },
  360: { width: 360, height: 640, deviceScaleFactor: 2 },
  393: { width: 393, height: 852, deviceScaleFactor: 2.75 },
} as const;

const steps = { standard: 1, larger: 1.3, largest: 2 } as const;
type Step = keyof typeof steps;

/** The walk's cases: every phone in Thai at each step, and the two ends in English at the larger steps. */
const cases: { step: Step; phone: keyof typeof phones; language: 'th' | 'en' }[] = [
  ...(['standard', 'larger', 'largest'] as const).flatMap((step) => ([320, 360, 393] as const).map((phone) => ({ step, phone, language: 'th' as const }))),
  ...(['larger', 'largest'] as const).flatMap((step) => ([320, 393] as const).map((phone) => ({ step, phone, language: 'en' as const }))),
];

/** The customer code and amounts of the demo account's first meter, as the screens show them. */
const wholeValue = /55110012345|\d{1,3}(,\d{3})*\.\d{2}/;

/**
 * What is wrong with the values (customer code, amounts) on the top screen: each must be found,
 * drawn whole (no ellipsis, no box that hides its overflow cutting it), and inside the screen.
 */
async function valueProblems(page: Page, scope: string): Promise<{ found: number; problems: string[] }> {
  return page.locator(scope).evaluate((root, pattern) => {
    const re = new RegExp(pattern);
    /** Wholly outside a box that hides its overflow (a carousel's other cards): not shown, so not cut. */
    const outOfView = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.right <= b.left + 0.5 || r.left >= b.right - 0.5 || r.bottom <= b.top + 0.5 || r.top >= b.bottom - 0.5) return true;
      }
      return false;
    };
    const problems: string[] = [];
    let found = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (el === null || !re.test(text) || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (outOfView(el)) continue;
      found++;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      let scrolls = false;
      for (let a: HTMLElement | null = el; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY)) {
          // What a box scrolls sideways into view is not off the screen.
          scrolls = ['auto', 'scroll'].includes(s.overflowX);
          break;
        }
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 0.5) problems.push(`"${text}" ends in an ellipsis`);
        const box = a.getBoundingClientRect();
        const margin = s.overflowX === 'clip' ? parseFloat(s.overflowClipMargin) || 0 : 0;
        for (const r of rects) {
          // Sideways only: the ink above and below the line is textProblems' to judge.
          if (r.left < box.left - margin - 0.5 || r.right > box.right + margin + 0.5) problems.push(`"${text}" is cut sideways by ${a.className || a.tagName}`);
        }
      }
      if (!scrolls) for (const r of rects) if (r.left < -0.5 || r.right > innerWidth + 0.5) problems.push(`"${text}" runs off the screen`);
    }
    return { found, problems: [...new Set(problems)] };
  }, wholeValue.source);
}

/** Texts of buttons, tabs and fields that run out of their own box, and a screen wider than the phone. */
async function boxProblems(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) => {
    /** Wholly outside a box that hides its overflow (a carousel's other cards): not shown, so not cut. */
    const outOfView = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.right <= b.left + 0.5 || r.left >= b.right - 0.5 || r.bottom <= b.top + 0.5 || r.top >= b.bottom - 0.5) return true;
      }
      return false;
    };
    const problems: string[] = [];
    if (document.scrollingElement !== null && document.scrollingElement.scrollWidth > innerWidth + 0.5) problems.push('the page scrolls sideways');
    for (const box of root.querySelectorAll<HTMLElement>('button, [role=tab], a, label, input, select')) {
      if (box.getClientRects().length === 0) continue;
      if (outOfView(box)) continue;
      const b = box.getBoundingClientRect();
      // A carousel's cards slide in from beside the screen.
      if (box.closest('[aria-roledescription=carousel]') === null && (b.right > innerWidth + 0.5 || b.left < -0.5)) problems.push(`${box.tagName} "${(box.textContent ?? '').trim()}" runs off the screen`);
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        if ((n.textContent ?? '').trim() === '' || n.parentElement?.getClientRects().length === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 4 || r.bottom > b.bottom + 4) {
            problems.push(`"${(n.textContent ?? '').trim()}" runs out of its ${box.tagName.toLowerCase()}`);
            break;
          }
        }
      }
    }
    return [...new Set(problems)];
  });
}

const top = '[data-route]:last-of-type';

/** Every check of one screen; `values` when the screen shows the customer code or amounts. */
async function holds(page: Page, screen: string, values: boolean): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Soft: one walk reports every screen that does not hold.
  expect.soft(await textProblems(page), `${screen}: cut text`).toEqual([]);
  expect.soft(await fitProblems(page), `${screen}: shrink-to-fit`).toEqual([]);
  expect.soft(await boxProblems(page, top), `${screen}: boxes`).toEqual([]);
  if (values) {
    const { found, problems } = await valueProblems(page, top);
    expect.soft(found, `${screen}: customer code and amounts shown`).toBeGreaterThan(0);
    expect.soft(problems, `${screen}: customer code and amounts`).toEqual([]);
  }
}

function zbar(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'slip-')), 'screen.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return []; // zbarimg exits non-zero when it finds nothing
  }
}

async function tab(page: Page, index: number): Promise<void> {
  await page.locator('[data-route]:last-child [role=tab]').nth(index).click();
  await expect(page.locator(`[data-tab="${index}"]`)).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  if (process.env.TEXT_SIZE_SHOTS !== undefined) await page.screenshot({ path: join(process.env.TEXT_SIZE_SHOTS, `${name}.png`), fullPage: true });
}

async function walk(app: App, label: string): Promise<void> {
  const page = app.page;
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  await shoot(page, `${label}-signin`);
  await holds(page, 'sign-in', false);
  await app.signInForm('demo', 'demo1234');
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await shoot(page, `${label}-home`);
  await holds(page, 'home', false);

  await tab(page, 1);
  await expect(page.getByTestId('pageCounter')).toBeVisible();
  await shoot(page, `${label}-payment`);
  await holds(page, 'payment tab', true);

  await page.locator('[data-slide="0"] article > div:last-child button').nth(1).click();
  await app.expectTop('Detailwater');
  await shoot(page, `${label}-detail`);
  await holds(page, 'meter detail', true);
  await page.getByRole('button', { name: /ย้อนกลับ|Back/ }).first().click();
  await app.expectTop('MyHomePage');

  await page.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: /^(ชำระค่าน้ำ|Pay bill)$/ }).click();
  await app.expectTop('SelectPay');
  await expect(page.getByTestId('channels')).toBeVisible();
  await shoot(page, `${label}-selectpay`);
  await holds(page, 'bill selection', true);

  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await expect(page.getByTestId('barcode')).toBeVisible();
  await shoot(page, `${label}-slip`);
  await holds(page, 'slip', true);
  // The codes keep their size and read: the bars are drawn for the phone's width, not the type.
  await page.getByTestId('barcode').scrollIntoViewIfNeeded();
  expect.soft(zbar(await page.screenshot()).some((t) => t.includes('55110012345')), 'the barcode reads').toBe(true);
  await page.getByRole('button', { name: /ย้อนกลับ|Back/ }).first().click();
  await page.getByRole('button', { name: /ย้อนกลับ|Back/ }).first().click();
  await app.expectTop('MyHomePage');

  await page.getByTestId('notiButton').click();
  await expect(page.getByTestId('NotiPage')).toBeVisible();
  await shoot(page, `${label}-noti`);
  await holds(page, 'notifications', false);
  await page.getByRole('button', { name: /ย้อนกลับ|Back/ }).first().click();
  await app.expectTop('MyHomePage');

  await tab(page, 3);
  await shoot(page, `${label}-settings`);
  await holds(page, 'settings', false);
  await tab(page, 2);
  await expect(page.getByTestId('ProfileData')).toBeVisible();
  await shoot(page, `${label}-profile`);
  await holds(page, 'profile', false);
}

for (const { step, phone, language } of cases) {
  test.describe(`${step}, ${phone} px, ${language}`, () => {
    test.use({ viewport: { width: phones[phone].width, height: phones[phone].height }, deviceScaleFactor: phones[phone].deviceScaleFactor });

    test('the main screens hold: values whole, nothing cut or out of its box, the slip scans', async ({ app, page }) => {
      await page.addInitScript(
        ([l, s]) => {
          localStorage.setItem('locale', l);
          localStorage.setItem('rivo.textSize', s);
        },
        [language, step] as const,
      );
      await walk(app, `${step}-${phone}-${language}`);
      const scale = await page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'));
      expect(scale).toBe(String(steps[step]));
    });
  });
}
