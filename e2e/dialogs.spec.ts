/*
 * Checks by pixel colour that an open dialog darkens the bars of the screen beneath it, and by box
 * positions that a very long message scrolls within its dialog. The message dialogs are brought up
 * by a failing password-reset reply with a chosen text, the one over the home frame by the
 * sign-out button. Dimming is judged against the bar's undimmed colour, so that colour must be
 * read before the dialog opens.
 */
import { test, expect, type App } from './fixtures';

/**
 * Leaves a message dialog showing the given text on top of the forgot-password screen. The
 * optional step runs once that screen is up but before the form is sent, the last moment its bars
 * can be seen undimmed.
 */
async function forgotReply(app: App, message: string, beforeSending?: () => Promise<void>): Promise<void> {
  await app.fault({
    path: 'resetpassword_3.5.8/sendpwd.php',
    kind: 'body',
    body: JSON.stringify({ errorcode: '1', message, num_record: '0', data: {} }),
  });
  await app.open('/');
  await app.page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
  await app.expectTop('ForgotPage');
  await app.page.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล' }).fill('nobody');
  await beforeSending?.();
  await app.page.getByRole('button', { name: 'ตกลง' }).click();
  await app.expectTop('msg_show');
}

/** Whether the colour at the point is the barrier's dimming of `bright`. */
async function dimmed(app: App, x: number, y: number, bright: [number, number, number]): Promise<boolean> {
  const now = await app.pixelAt(x, y);
  const sum = (c: number[]) => c.reduce((a, b) => a + b, 0);
  // Compares the sums of the three channels: 13, 71 and 161 make 245, so anything under 147 counts
  // as dimmed. A black starting colour could never pass, as its sum is already 0.
  return sum(now) < 0.6 * sum(bright);
}

test('a dialog over a pushed screen dims its app bar as well', async ({ app, page }) => {
  const width = page.viewportSize()!.width;
  await forgotReply(app, 'ไม่พบบัญชีผู้ใช้นี้', async () => {
    // Confirms the bar's real colour first, so that the fixed value used below is a true starting
    // point.
    expect(await app.pixelAt(width - 12, 28)).toEqual([13, 71, 161]);
  });
  await expect(app.topDialog()).toBeVisible();
  expect(await dimmed(app, width - 12, 28, [13, 71, 161])).toBe(true);
});

test('a dialog over the home frame dims its top bar and bottom bar', async ({ app, page }) => {
  const { width, height } = page.viewportSize()!;
  await app.signIn();
  await page.getByRole('tab', { name: /ตั้งค่า/ }).click();
  // One point near the right end of the top bar and one in the lower left corner, on the bottom
  // bar.
  const points: [number, number][] = [
    [width - 30, 28],
    [6, height - 6],
  ];
  const before = await Promise.all(points.map(([x, y]) => app.pixelAt(x, y)));
  await page.getByRole('button', { name: /ออกจากระบบ/ }).click();
  await app.expectTop('msg_logout');
  await expect(app.topDialog()).toBeVisible();
  for (const [i, [x, y]] of points.entries()) expect(await dimmed(app, x, y, before[i]!)).toBe(true);
});

/**
 * Four phrases repeated fifteen times each, far more than the dialog can show at once.
 */
const sixtyWords = Array.from({ length: 60 }, (_, i) => ['ขออภัย', 'ระบบตั้งรหัสผ่านใหม่', 'ไม่สามารถดำเนินการได้ในขณะนี้', 'กรุณาติดต่อศูนย์บริการลูกค้า'][i % 4]).join(' ');

for (const viewport of [
  { width: 393, height: 852 },
  { width: 320, height: 568 },
]) {
  test(`a tall message scrolls inside its dialog; title and button stay on screen (${viewport.width}×${viewport.height})`, async ({ app, page }) => {
    await page.setViewportSize(viewport);
    await forgotReply(app, sixtyWords);
    const dialog = app.topDialog();
    const title = dialog.getByRole('heading', { name: 'RIVO Daystream' });
    const message = dialog.getByText(sixtyWords);
    const button = dialog.getByRole('button', { name: 'ตกลง' });
    const [t, m, b] = await Promise.all([title.boundingBox(), message.boundingBox(), button.boundingBox()]);
    if (t === null || m === null || b === null) throw new Error('dialog parts missing');
    // The dialog's outer box, against which the title and the button are measured.
    const slot = await page.locator('[data-route=msg_show] [role=dialog]').boundingBox();
    if (slot === null) throw new Error('no dialog');
    // Every part lies in the dialog's own box, and that box on the screen.
    for (const part of [t, b]) {
      expect(part.y).toBeGreaterThanOrEqual(slot.y);
      expect(part.y + part.height).toBeLessThanOrEqual(slot.y + slot.height + 0.5);
    }
    expect(slot.y).toBeGreaterThanOrEqual(0);
    expect(slot.y + slot.height).toBeLessThanOrEqual(viewport.height);
    expect(t.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(viewport.height);
    expect(m.y).toBeGreaterThanOrEqual(t.y + t.height);
    // With the check above, this keeps the message between title and button, overlapping neither.
    expect(m.y + m.height).toBeLessThanOrEqual(b.y);
    // Scrolled to its end, the message's last line shows inside the message's own box.
    const last = await message.evaluate((el) => {
      // The browser stops at the furthest scroll position. The range then gives the text lines
      // where they lie after scrolling, while the element's own box stays put, so text that was
      // cut off instead of scrolled would end below the box.
      el.scrollTop = el.scrollHeight;
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      return { lineBottom: Math.max(...rects.map((r) => r.bottom)), boxBottom: el.getBoundingClientRect().bottom };
    });
    expect(last.lineBottom).toBeLessThanOrEqual(last.boxBottom + 1);
    expect(last.lineBottom).toBeLessThanOrEqual(b.y);
    await button.click();
    await app.expectTop('ForgotPage');
  });
}
