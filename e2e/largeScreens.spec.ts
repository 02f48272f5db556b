// On a tablet or an unfolded phone Android 16 no longer holds the app upright, and a phone may
// be held sideways: the screens keep a readable column in the middle (no card stretched across
// the screen, nothing cut), and the slip's barcode still reads with a barcode reader.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { outside, places } from './places';

const screens = [
  { name: 'tablet', viewport: { width: 1280, height: 800 } },
  { name: 'phone sideways', viewport: { width: 915, height: 412 } },
] as const;

/** The column's width and the room beside it the screens keep (their side gutters). */
const column = 600;
const slack = 20;

/** The screens a customer reads; web views, the camera and the sideways bars use the whole screen. */
const columnScreens = ['LoginPage', 'RegisPage', 'ForgotPage', 'MainPage', 'PayList', 'ProfileData', 'SettingPage', 'NotiPage', 'StopWaterPage', 'OtherPage', 'ChangeProfile', 'ChangePwd', 'Addmeter', 'Detailwater', 'LeakCheck', 'SelectPay', 'GenBarcode', 'Page_pay'];

/** What zbar reads from a picture of the screen: one text per code found. */
function read(png: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'wide-slip-')), 'screen.png');
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['--quiet', '--raw', '-Scode128.enable', file], { encoding: 'latin1' }).split('\n').filter((l) => l !== '');
  } catch {
    return []; // zbarimg exits non-zero when it finds nothing
  }
}

async function settled(measure: () => Promise<string[]>): Promise<string[]> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await measure());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as string[];
}

for (const s of screens) {
  test.describe(`${s.name}, ${s.viewport.width}×${s.viewport.height}`, () => {
    test.use({ viewport: s.viewport });
    const { width } = s.viewport;
    // Centred: the column with its gutters, in the middle of the screen.
    const band = { left: (width - column) / 2 - slack, right: (width + column) / 2 + slack, top: 0, bottom: s.viewport.height };

    for (const [name, reach] of places.filter(([n]) => columnScreens.includes(n))) {
      test(`${name} keeps to a column in the middle`, async ({ app, page }) => {
        await reach(app);
        // The app bars and the tab bar run the whole width, and the scrolling areas too (they
        // scroll wherever the finger is); what they hold keeps to the column.
        const problems = await settled(() => outside(page, band, { except: '[data-route] > * > header, [data-route] > * > * > header, nav', scrollers: false }));
        expect(problems, `${name}: outside the middle ${column + 2 * slack} px`).toEqual([]);
      });
    }

    test('the slip reads with a barcode reader', async ({ app, page }) => {
      await places.find(([n]) => n === 'GenBarcode')![1](app);
      const code = page.getByTestId('barcode');
      await expect(code).toContainText('|099400012345600 55110012345 ');
      await expect.poll(async () => read(await page.screenshot())).toEqual([expect.stringMatching(/^\|099400012345600\r55110012345\r\d+\r\d+$/)]);
    });
  });
}
