// The slip's save and share in the browser. Saving says what the browser could tell: saved
// (through a save dialog), nothing (the dialog was closed), or only that a download started.
// Sharing is offered where the browser can share files; a closed share sheet is no error.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/**
 * Read once as plain text, to be run inside the page. createRequire finds the file in the
 * installed package, as an ES module has no require of its own.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Gives one line for each serious or critical finding, such as "button-name: .save, .share", so a
 * failed comparison with an empty list names the elements. Lesser findings are dropped.
 */
async function seriousAxe(page: Page): Promise<string[]> {
  // Defines window.axe in the current document; a navigation would lose it, so it is loaded on
  // each call.
  await page.evaluate(axeSource);
  const options: RunOptions = { iframes: false, runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } };
  const result = await page.evaluate((o) => (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, o), options);
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const custcode = '55110012345';

/**
 * Expects a signed-out app and leaves the counter-service slip on top, with its barcode present.
 */
async function openSlip(app: App, page: Page): Promise<void> {
  await app.signIn();
  await app.open('/pay');
  await page.getByTestId('cardCustomer').filter({ hasText: custcode }).getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await app.expectTop('SelectPay');
  await page.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  // The page being on top does not mean its barcode is there, so this holds the tests back until
  // the canvas exists and is wider than 100 pixels.
  await expect.poll(() => page.getByTestId('barcode').locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
}

/**
 * "cancelled" fails before a file is chosen, "fails" only when the picture is written to it.
 */
type Picker = 'none' | 'saves' | 'cancelled' | 'fails';

/** The browser's save dialog as the page sees it: absent, or one that answers `picker`. */
async function savePicker(page: Page, picker: Picker): Promise<void> {
  // Changes the page as it is now, so it has to come after openSlip and before the save button is
  // pressed. A later load would undo it.
  await page.evaluate((kind) => {
    const w = window as unknown as { written: number[]; showSaveFilePicker?: unknown };
    w.written = [];
    if (kind === 'none') {
      // Hides the browser's own function by value only: the name is still found with "in", so this
      // works for code that tests the value.
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
      return;
    }
    Object.defineProperty(window, 'showSaveFilePicker', {
      configurable: true,
      // Offers just createWritable, write and close. A throw in these async functions reaches the
      // app as a rejected promise, as it would from the browser.
      value: async () => {
        if (kind === 'cancelled') throw new DOMException('The user aborted a request.', 'AbortError');
        return {
          createWritable: async () => ({
            write: async (blob: Blob) => {
              // Thrown before anything is recorded, so the list stays empty for this case.
              if (kind === 'fails') throw new DOMException('No space left', 'QuotaExceededError');
              // Keeps the first four bytes of each write. A picture written in two pieces would
              // leave eight numbers and not match the expected four.
              w.written.push(...new Uint8Array(await blob.arrayBuffer()).slice(0, 4));
            },
            close: async () => {},
          }),
        };
      },
    });
  }, picker);
}

/**
 * Reads what is there without waiting, so call it once the message is known to be on top. A second
 * message would make the list longer and fail the comparison.
 */
const dialogs = (page: Page) => page.locator('[data-route=msg_show] p').allTextContents();

test.describe('saving the slip', () => {
  // A message of undefined means that no dialog may appear. The four bytes are the start of the
  // PNG signature: 0x89, then "PNG".
  const cases: { name: string; picker: Picker; download: boolean; message: string | undefined; written: number[] }[] = [
    { name: 'no save dialog: the download has started, not "saved"', picker: 'none', download: true, message: 'เริ่มดาวน์โหลดรูปภาพแล้ว ดูได้ในรายการดาวน์โหลดของเบราว์เซอร์', written: [] },
    { name: 'saved through the save dialog', picker: 'saves', download: false, message: 'บันทึกรูปภาพลงในเครื่องเรียบร้อยแล้ว', written: [0x89, 0x50, 0x4e, 0x47] },
    { name: 'the save dialog closed: nothing to say', picker: 'cancelled', download: false, message: undefined, written: [] },
    { name: 'the save dialog could not write', picker: 'fails', download: false, message: 'บันทึกรูปภาพไม่สำเร็จ', written: [] },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      await openSlip(app, page);
      await savePicker(page, c.picker);
      let downloads = 0;
      // Listening starts before the click, so that a quick download is not missed.
      page.on('download', () => downloads++);
      await page.getByRole('button', { name: 'บันทึกรูปภาพ' }).click();
      if (c.message === undefined) {
        // No dialog is expected, so there is nothing to wait for; the pause lets a wrong one
        // appear before the slip is checked to be on top.
        await page.waitForTimeout(500);
        await app.expectTop('GenBarcode');
      } else {
        await app.expectTop('msg_show');
        expect(await dialogs(page)).toEqual([c.message]);
      }
      await expect.poll(() => downloads).toBe(c.download ? 1 : 0);
      expect(await page.evaluate(() => (window as unknown as { written: number[] }).written)).toEqual(c.written);
    });
  }
});

test.describe('sharing the slip', () => {
  test('not offered where the browser cannot share files', async ({ app, page }) => {
    await openSlip(app, page);
    // Waits for the neighbouring button first. A count of zero would also pass on a slip that had
    // not been drawn yet.
    await expect(page.getByRole('button', { name: 'บันทึกรูปภาพ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'แชร์' })).toHaveCount(0);
  });

  for (const [name, outcome, message] of [
    ['shares the slip picture as a PNG file', 'shared', undefined],
    ['a closed share sheet is no error', 'cancelled', undefined],
    ['a failed share says so', 'failed', 'แชร์รูปภาพไม่สำเร็จ กรุณาลองใหม่อีกครั้ง'],
  ] as const) {
    test(name, async ({ app, page }) => {
      // Set before the app loads, unlike the save dialog, because the share button is offered
      // according to what the browser can do.
      await page.addInitScript((how) => {
        const w = window as unknown as { shared: { name: string; type: string; size: number; title?: string }[] };
        w.shared = [];
        Object.assign(navigator, {
          // Data without files also gives true, since every() holds for an empty list.
          canShare: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png'),
          share: async (data: ShareData) => {
            // Recorded before the outcome is decided, so one file is listed even when the share is
            // cancelled or fails, and the checks below serve all three cases.
            for (const f of data.files ?? []) w.shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
            // The error's name is what separates the two: AbortError must stay silent, while
            // NotAllowedError must lead to the message.
            if (how === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
            if (how === 'failed') throw new DOMException('Permission denied', 'NotAllowedError');
          },
        });
      }, outcome);
      await openSlip(app, page);
      // Run before the click, so it judges the slip with its share button and not a dialog over
      // it.
      expect(await seriousAxe(page)).toEqual([]);
      await page.getByRole('button', { name: 'แชร์' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
      const [file] = await page.evaluate(() => (window as unknown as { shared: { name: string; type: string; size: number; title?: string }[] }).shared);
      expect(file).toMatchObject({ name: expect.stringMatching(/^rivo-slip-\d+\.png$/), type: 'image/png', title: 'ใบแจ้งชำระค่าน้ำ' });
      // Rules out an empty or nearly empty file, which would still have the right name and type.
      expect(file!.size).toBeGreaterThan(1000);
      if (message === undefined) {
        // Silence is the expected result, so a wrong message gets a moment to show up.
        await page.waitForTimeout(300);
        await app.expectTop('GenBarcode');
      } else {
        await app.expectTop('msg_show');
        expect(await dialogs(page)).toEqual([message]);
      }
    });
  }
});
