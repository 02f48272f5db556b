/*
 * Walks through the app's screens and measures how their text is drawn, with checks shared through
 * `./text` that return a list of faults and so pass when it is empty. Some tests first take the
 * gateway's real reply, lengthen a few texts in it and have it served back, which must happen
 * before the screen that shows it is opened. Each test waits for a known element or text before
 * measuring, because the checks look at the page as it is at that moment. The later tests set
 * narrow viewports for tiles and tables, or look at colours instead of layout.
 */
import { test, expect, type App } from './fixtures';
import { lightBlueTexts, lineBreaks, textProblems } from './text';

/** The gateway's real reply to `path` for the signed-in user, to be altered and served back. */
async function realReply(app: App, path: string, extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return app.page.evaluate(
    async ([p, more]) => {
      // The session is read from the page's own storage, so `signIn` has to come first; otherwise
      // there is no `data` to read from and the call throws.
      const session = JSON.parse(localStorage.getItem('RIVOmobile') ?? '{}') as { data: { user_id: string; token: string } };
      const body = new URLSearchParams({ user_id: session.data.user_id, token: session.data.token, ...more });
      // The address is relative to the page, so the request goes to the same origin the app was
      // loaded from.
      const r = await fetch(`/daystream/${p}`, { method: 'POST', body });
      return (await r.json()) as Record<string, unknown>;
    },
    [path, extra] as const,
  );
}

async function serve(app: App, path: string, reply: unknown): Promise<void> {
  await app.fault({ path, kind: 'body', body: JSON.stringify(reply) });
}

const longThai = 'หมู่บ้านศุภาลัยวิลล์ ซอยพหลโยธิน ๔๘ แยก ๑๒ ถนนพหลโยธิน แขวงอนุสาวรีย์ เขตบางเขน กรุงเทพมหานคร';

for (const language of ['th', 'en'] as const) {
  test(`the home frame's labels keep their marks (${language})`, async ({ app, page }) => {
    await app.signIn();
    // The app starts in Thai, so the settings tab is found by its Thai name. The switch goes
    // through the interface here, and the home page is awaited before the tabs are visited.
    if (language === 'en') {
      await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
      await page.getByRole('button', { name: 'Eng' }).click();
      await expect(page.getByTestId('HomePage')).toBeVisible();
    }
    for (const tab of [0, 1, 2, 3]) {
      await page.locator('[data-route]:last-child [role=tab]').nth(tab).click();
      await expect(page.locator(`[data-tab="${tab}"]`)).toBeVisible();
      // Texts that come with a reply are drawn only once it is in, so the network has to be quiet
      // before the marks are measured.
      await page.waitForLoadState('networkidle');
      expect(await textProblems(page), `tab ${tab}`).toEqual([]);
    }
  });
}

test('the floating labels of the account forms keep their marks', async ({ app, page }) => {
  await app.open('/');
  await page.getByRole('button', { name: /สมัครสมาชิก/ }).click();
  await app.expectTop('RegisPage');
  await page.locator('input[name=firstname]').fill('สมชาย');
  // Moving the focus on gives three states at once: one field filled, one focused and empty, and
  // the rest untouched.
  await page.locator('input[name=mobile]').focus();
  expect(await textProblems(page)).toEqual([]);
  // A failure to go back is ignored, since the sign-in that follows does not depend on its result.
  await page.goBack().catch(() => {});
  await app.signIn();
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await page.getByRole('button', { name: /แก้ไขข้อมูลส่วนตัว/ }).click();
  await app.expectTop('ChangeProfile');
  expect(await textProblems(page)).toEqual([]);
});

test('text that cannot shrink any further ends in an ellipsis, on cards, the detail screen and the profile', async ({ app, page }) => {
  await app.signIn();
  const list = await realReply(app, 'api_3.5.8/listdata.php');
  const records = list.data as Record<string, string>[];
  // The name, the address and the notice are each made too long, so that one record exercises both
  // the card and the detail screen.
  records[0] = {
    ...records[0]!,
    nickname: `บ้านคุณยายที่ต่างจังหวัด ${longThai}`,
    address_user: `${longThai} ${longThai} ${longThai}`,
    message: `กรุณาชำระค่าน้ำภายในวันที่กำหนดเพื่อหลีกเลี่ยงการงดจ่ายน้ำ ${longThai}`,
  };
  await serve(app, 'api_3.5.8/listdata.php', list);
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await expect(page.getByTestId('pageCounter')).toHaveText('1 / 3');
  expect(await textProblems(page)).toEqual([]);
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  // The altered name must have reached the detail screen before it is measured.
  await expect(page.locator('[data-route=Detailwater]')).toContainText('บ้านคุณยาย');
  expect(await textProblems(page)).toEqual([]);
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  const profile = await realReply(app, 'api_3.5.8/profile.php');
  (profile.data as Record<string, string>).e_mail = 'somchai.jaidee.customer.account.holder@rivo-daystream.example.co.th';
  // The profile tab has not been opened yet in this test, so its first opening shows the altered
  // reply.
  await serve(app, 'api_3.5.8/profile.php', profile);
  await page.getByRole('tab', { name: /โปรไฟล์/ }).click();
  await expect(page.locator('[data-route]:last-child')).toContainText('somchai.jaidee');
  expect(await textProblems(page)).toEqual([]);
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 320, height: 852 },
  { width: 393, height: 852 },
]) {
  test(`menu tiles keep legible icons and break labels between words only (${viewport.width}×${viewport.height})`, async ({ app, page }) => {
    await page.setViewportSize(viewport);
    await app.signIn();
    const tiles = page.locator('[data-route]:last-child [data-tab="0"] button:has(img[src*=frame])');
    // The count is awaited because `evaluateAll` below takes whatever is there at once, and would
    // pass over tiles not yet drawn.
    await expect(tiles).toHaveCount(12);
    // A DOMRect does not come out of the page as a plain object, so it is turned into one first.
    for (const box of await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON() as DOMRect))) {
      // The shorter side counts: an icon of 60 × 38 fails although it is wide enough.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
    }
    const labels = await lineBreaks(page, '[data-route]:last-child [data-tab="0"] button:has(img[src*=frame]) > span:last-child');
    // Any white space, no-break spaces included, is made a plain space before comparing. Finding
    // this label also shows that the selector matched, as the next check would pass on an empty
    // list.
    expect(labels.map((l) => l.text.replace(/\s/g, ' '))).toContain('บริการอื่น ๆ');
    expect(labels.flatMap((l) => l.badBreaks)).toEqual([]);
    expect(await textProblems(page)).toEqual([]);
  });
}

test('no text is drawn in the light brand blue, nor white on it', async ({ app, page }) => {
  await app.open('/');
  await expect(page.locator('input[name=user]')).toBeVisible();
  // The sign-in screen is looked at first, since it is gone once signed in.
  expect(await lightBlueTexts(page), 'sign-in').toEqual([]);
  await app.signIn();
  for (const [tab, name] of [[1, 'payment'], [2, 'profile'], [3, 'settings']] as const) {
    await page.locator('[data-route]:last-child [role=tab]').nth(tab).click();
    await page.waitForLoadState('networkidle');
    expect(await lightBlueTexts(page), name).toEqual([]);
  }
  await page.locator('[data-route]:last-child [role=tab]').nth(1).click();
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await app.expectTop('Detailwater');
  // The comparison is opened before the check, so that the statistics are looked at with its table
  // shown.
  await page.getByRole('button', { name: 'เปรียบเทียบ' }).click();
  expect(await lightBlueTexts(page), 'statistics').toEqual([]);
});

test('on a narrow screen every column of the bill history shows within its card', async ({ app, page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await app.signIn();
  await page.getByRole('tab', { name: /ชำระค่าน้ำ/ }).click();
  await page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  const table = page.getByTestId('ListLinecharts').locator('table');
  await expect(table.locator('td').first()).toBeVisible();
  const overhang = await table.evaluate((el) => {
    const card = el.parentElement!.getBoundingClientRect();
    // Starting from 0 means text inside the card counts as no overhang. A cell whose text ends at
    // 301.2 in a card ending at 300 gives 1.2 and fails; the half pixel allowed below is for
    // fractional layout.
    let worst = 0;
    for (const cell of el.querySelectorAll('th, td')) {
      const range = document.createRange();
      range.selectNodeContents(cell);
      for (const r of range.getClientRects()) worst = Math.max(worst, r.right - card.right);
    }
    return worst;
  });
  expect(overhang).toBeLessThanOrEqual(0.5);
});
