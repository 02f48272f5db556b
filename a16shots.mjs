/*
 * Walks a locally served app through Chromium and saves pictures of it under /tmp/a16shots, once
 * for each pairing of two languages and two phone-sized viewports. Each pairing gets a browser
 * context of its own, so storage and sign-in start empty. Within a pass the order matters: the
 * locale and the altered bill reply must be in place before the second load, and the meter details
 * are opened before the payment card is pictured. Nothing is asserted, but a wait that times out
 * ends the script.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:8107';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const sizes = [[393, 852, 2.75], [320, 568, 2]];
for (const lang of ['th', 'en']) for (const [w, h, dpr] of sizes) {
  const ctx = await b.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });
  const p = await ctx.newPage();
  await p.addInitScript(() => {
    // Init scripts run before the page's own on every navigation, so each goto below finds a share
    // API that reports success.
    Object.assign(navigator, { canShare: () => true, share: async () => {} });
  });
  // localStorage belongs to an origin, so the page has to be open before the locale can be
  // written; the second goto starts the app with it.
  await p.goto(base + '/');
  await p.evaluate((l) => localStorage.setItem('locale', l), lang);
  // For the look only: the first meter's latest bill made unusually high.
  await p.route('**/graph.php', async (route) => {
    const r = await route.fetch();
    const body = await r.json();
    const list = body?.data?.list;
    if (Array.isArray(list) && list.length && route.request().postData()?.includes('custcode=55110012345')) list[list.length - 1].water_use = '1,045.5';
    await route.fulfill({ response: r, json: body });
  });
  await p.goto(base + '/');
  await p.locator('input[name=user]').fill('demo');
  await p.locator('input[name=password]').fill('demo1234');
  await p.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  await p.getByTestId('HomePage').waitFor();
  await p.waitForTimeout(1500);
  // visit each meter's detail to let it judge the history
  await p.getByRole('tab', { name: /ชำระค่าน้ำ|Pay bill/ }).click();
  await p.getByTestId('Pay_Card').waitFor();
  const n = await p.locator('[data-route=MyHomePage] [data-slide]').count();
  for (let i = 0; i < Math.min(n, 2); i++) {
    const slide = p.locator(`[data-route=MyHomePage] [data-slide="${i}"]`);
    // Slide 0 needs no turn. For the next one the carousel must hold the focus to receive the
    // arrow key.
    if (i > 0) { await p.locator('[data-route=MyHomePage] [aria-roledescription=carousel]').focus(); await p.keyboard.press('ArrowRight'); await p.waitForTimeout(600); }
    await slide.getByRole('button', { name: /สถิติการใช้น้ำ|statistic|Water u/i }).click();
    await p.getByTestId('historyArea').waitFor();
    await p.waitForTimeout(400);
    // allTextContents does not wait and gives an empty list when nothing matches, hence the pause
    // before it; a detail without the notice gets no picture.
    const line = await p.getByTestId('unusualBill').allTextContents();
    console.log(lang, w, i, JSON.stringify(line));
    if (line.length && i < 8) await p.screenshot({ path: `/tmp/a16shots/detail-${lang}-${w}-${i}.png` });
    await p.getByRole('button', { name: /ย้อนกลับ|Back/ }).first().click();
    await p.waitForTimeout(600);
  }
  await p.getByRole('tab', { name: /หน้าหลัก|Home/ }).click();
  await p.getByRole('tab', { name: /ชำระค่าน้ำ|Pay bill/ }).click();
  await p.getByTestId('Pay_Card').waitFor();
  await p.waitForTimeout(800);
  await p.screenshot({ path: `/tmp/a16shots/card-${lang}-${w}.png` });
  await p.getByRole('tab', { name: /ตั้งค่า|Settings/ }).click();
  await p.waitForTimeout(500);
  await p.screenshot({ path: `/tmp/a16shots/settings-${lang}-${w}.png` });
  await p.goto(base + '/pay');
  await p.getByTestId('cardCustomer').filter({ hasText: '55110012345' }).getByRole('button', { name: /^(ชำระค่าน้ำ|Pay bill)$/ }).click();
  await p.getByRole('button', { name: /เคาน์เตอร์เซอร์วิส|Counter/ }).click();
  await p.getByTestId('GenBarcode').waitFor();
  await p.waitForTimeout(1000);
  await p.screenshot({ path: `/tmp/a16shots/slip-${lang}-${w}.png` });
  await ctx.close();
}
await b.close();
