// The home-screen widget on the native shell (Chromium with the fake Java side of the bridge):
// what the app hands RivoWidget after a list, under the lock and at sign-out, and the widget's
// tap, which reaches the app as its link like a shortcut does.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { androidShell } from './nativeShell';

type WidgetFile = Record<string, string | number> | undefined;
const widgetFile = (page: Page) => page.evaluate(() => (window as unknown as { __fakeAndroid: { phone: { widget: WidgetFile } } }).__fakeAndroid.phone.widget);
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'ล็อกด้วยลายนิ้วมือหรือการล็อกหน้าจอ' });

interface Meter {
  cust_code?: string;
  due_date?: string;
  payment?: string;
}

/** The end of a Buddhist-era "dd/mm/yyyy" due day, as the app reads it. */
const dueEnd = (due: string) => {
  const [d, m, y] = due.split('/').map(Number);
  return new Date(y! - 543, m! - 1, d! + 1).getTime();
};

test('native: the widget shows the bill due first, only "locked" under the lock, "signed out" after; a tap opens its card', async ({ app, page }) => {
  const shell = await androidShell(page);
  await app.signIn();
  await tab(page, /ชำระค่าน้ำ/).click();
  await expect(page.getByTestId('Pay_Card').first()).toBeVisible();
  // The shell's requests go out from Node: the same list, asked of the gateway with the stored session.
  const { data: session } = JSON.parse((await shell.storage()).secure['capacitor-storage_RIVOmobile'] ?? '{}') as { data: { user_id: string; token: string } };
  const reply = await fetch(`${app.gateway.url}/daystream/api_3.5.8/listdata.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: session.user_id, token: session.token }).toString(),
  });
  const meters = ((await reply.json()) as { data?: Meter[] }).data ?? [];
  const unpaid = meters.filter((m) => (m.payment === 'Y' || m.payment === 'S') && m.due_date !== undefined);
  expect(unpaid.length).toBeGreaterThan(0);
  const first = unpaid.reduce((a, b) => (dueEnd(b.due_date!) < dueEnd(a.due_date!) ? b : a));
  await expect.poll(() => widgetFile(page)).toMatchObject({ kind: 'bill', language: 'th', card: first.cust_code, due: first.due_date });

  // A tap on the widget: the payment tab at that meter's card, which the link gate lets through
  // (the last meter's too, so that a card other than the first is shown first).
  const codes = [...new Set([first.cust_code!, meters.at(-1)!.cust_code!])];
  for (const code of codes) {
    const index = meters.findIndex((m) => m.cust_code === code);
    expect(await shell.emit('App', 'appUrlOpen', { url: `th.rivo.daystream://shortcut/pay?card=${code}` })).toBe(1);
    await app.expectTop('LandingPage');
    const landing = page.locator('[data-route=LandingPage]');
    await expect(landing.getByTestId('pageCounter')).toHaveText(`${index + 1} / ${meters.length}`);
    await expect(landing.locator(`[data-slide="${index}"]`)).toContainText(code);
    expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await app.expectTop('MyHomePage');
  }

  // The lock turned on: nothing of the account stays with the widget; turned off: the bill again.
  await tab(page, /ตั้งค่า/).click();
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => widgetFile(page)).toEqual({ v: 1, kind: 'locked', language: 'th' });
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => widgetFile(page)).toMatchObject({ kind: 'bill', card: first.cust_code });

  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByTestId('msg_logout').getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('input[name=user]')).toBeVisible();
  await expect.poll(() => widgetFile(page)).toEqual({ v: 1, kind: 'signedOut', language: 'th' });
  expect(shell.processEnded()).toBeUndefined();
});
