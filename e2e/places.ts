// The app's screens and dialogs, each with the steps that reach it from a fresh page, for the
// tables that look at every one of them: the accessibility walk, and the layout tables
// (insets, large screens).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type App } from './fixtures';

export type Language = 'th' | 'en';
/** The string files' texts, by language. */
export const texts = Object.fromEntries(
  (['th', 'en'] as const).map((l) => [l, (JSON.parse(readFileSync(`assets/lang/${l}.json`, 'utf8')) as { app: Record<string, string> }).app]),
) as Record<Language, Record<string, string>>;
/**
 * Makes a text safe inside a regular expression by putting a backslash before its special
 * characters, so "Pay (1)" becomes "Pay \(1\)" and its brackets match literally. Spaces at both
 * ends go, because label() already allows leading space.
 */
const escape = (s: string) => s.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text key's label in either language. */
export const label = (key: string) => new RegExp(`^\\s*(${escape(texts.th[key] ?? key)}|${escape(texts.en[key] ?? key)})`);

/**
 * Routes beneath stay in the DOM, so the last one in document order is taken as the top. The
 * locator is looked up afresh at each use, so it follows a route pushed or popped in between.
 */
export const top = (app: App) => app.page.locator('[data-route]').last();
/**
 * A label is matched only at its beginning, so several buttons may fit; first() settles on the
 * earliest in the document where a strict locator would throw. A key found in neither string file
 * is searched for as its own text.
 */
export const tapKey = (app: App, key: string) => top(app).getByRole('button', { name: label(key) }).first().click();
/**
 * Goes by position, counted from 0, and so does not depend on the language: below, 1 leads to the
 * payments, 2 to the profile and 3 to the settings.
 */
export const tabAt = (app: App, i: number) => app.page.getByRole('tablist').getByRole('tab').nth(i).click();

/**
 * Every account here signs in with the same password. An account that does not arrive on the home
 * page must name its landing, as 'consent' does with PDPApage.
 */
export async function home(app: App, account = 'demo', landing = 'HomePage'): Promise<void> {
  await app.signIn(account, 'demo1234', landing);
}
export async function paymentTab(app: App): Promise<void> {
  await home(app);
  await tabAt(app, 1);
  // The counter marks the tab as ready, so the steps built on this one can press a card's or the
  // page's buttons straight away.
  await expect(app.page.getByTestId('pageCounter').last()).toBeVisible();
}
export async function detail(app: App): Promise<void> {
  await paymentTab(app);
  // Confined to the first slide, since other cards may carry a button with the same label.
  await app.page.locator('[data-slide="0"]').getByRole('button', { name: label('statistics') }).click();
  await expect(app.page.getByTestId('ListLinecharts').getByRole('row').first()).toBeVisible();
}
export async function selectPay(app: App): Promise<void> {
  await home(app);
  // Opened only after home() has signed in, so the address is loaded with a session already in
  // place.
  await app.open('/pay');
  await app.page.getByTestId('cardCustomer').first().getByRole('button', { name: label('payment') }).click();
  await expect(app.page.getByTestId('channels')).toBeVisible();
}
export async function signInScreen(app: App): Promise<void> {
  await app.open('/');
  await expect(app.page.locator('input[name=user]')).toBeVisible();
}
async function registration(app: App): Promise<void> {
  await signInScreen(app);
  await tapKey(app, 'register');
  await app.expectTop('RegisPage');
}
async function profileTab(app: App): Promise<void> {
  await home(app);
  await tabAt(app, 2);
  await expect(app.page.getByTestId('ProfileData')).toContainText('RIVO DAYSTREAM');
}
async function slip(app: App): Promise<void> {
  await selectPay(app);
  // The pattern has no anchors, so the channel's name may stand anywhere in the button's
  // accessible name, in either language.
  await top(app).getByRole('button', { name: /Counter Service|เคาน์เตอร์เซอร์วิส/ }).click();
  await app.expectTop('GenBarcode');
  await expect(app.page.getByTestId('barcode')).toBeVisible();
}

/**
 * Steps that start from a fresh page and resolve once the place is showing. Whatever must be in
 * force before the first load, such as insets or a fault, has to be set before the call.
 */
export type Reach = (app: App) => Promise<void>;

/**
 * Every screen and dialog of the web build, by the route name on top once there, with a few
 * states of one (a form's messages showing, a second table), for the accessibility walk.
 */
export const everyPlace: [string, Reach][] = [
  ['SplashScreen', async (app) => {
    await app.open('/');
    await expect(app.page.getByTestId('SplashScreen')).toBeVisible();
  }],
  ['LoginPage', signInScreen],
  ['RegisPage', registration],
  ['RegisPage with its messages', async (app) => {
    await registration(app);
    // The form is sent with its fields untouched, which is what brings up the messages.
    await tapKey(app, 'registerbtn');
    await expect(top(app).locator('[aria-invalid=true]').first()).toBeVisible();
  }],
  ['ForgotPage', async (app) => {
    await signInScreen(app);
    await tapKey(app, 'forgot');
    await app.expectTop('ForgotPage');
  }],
  ['WebViewExample', async (app) => {
    await signInScreen(app);
    await tapKey(app, 'manual');
    // Looks for a link inside the framed document, because the iframe element is there before its
    // content has loaded.
    await expect(app.page.frameLocator('iframe').locator('a').first()).toBeVisible();
  }],
  ['MainPage', async (app) => {
    await home(app);
    await expect(app.page.getByTestId('MainPage').locator('[data-centre] img')).toBeVisible();
  }],
  ['PayList', paymentTab],
  ['ProfileData', profileTab],
  ['SettingPage', async (app) => {
    await home(app);
    await tabAt(app, 3);
    await expect(app.page.getByTestId('SettingPage')).toBeVisible();
  }],
  ['NotiPage', async (app) => {
    await home(app);
    await app.page.getByRole('button', { name: label('noti') }).click();
    await expect(app.page.getByTestId('NotiPage').getByRole('heading').first()).toBeVisible();
  }],
  ['StopWaterPage', async (app) => {
    await home(app);
    await tapKey(app, 'stopnews');
    // Waits for a second button, so a page that has drawn only one does not count as reached.
    await expect(app.page.getByTestId('StopWaterPage').getByRole('button').nth(1)).toBeVisible();
  }],
  ['OtherPage', async (app) => {
    await home(app);
    await tapKey(app, 'other');
    await expect(app.page.getByTestId('OtherPage').getByRole('button').nth(1)).toBeVisible();
  }],
  ['ChangeProfile', async (app) => {
    await profileTab(app);
    await tapKey(app, 'edituser');
    // The field exists before its value arrives; waiting for a non-empty one means the form has
    // been filled.
    await expect(top(app).locator('input[name=firstname]')).not.toHaveValue('');
  }],
  ['ChangePwd', async (app) => {
    await profileTab(app);
    await tapKey(app, 'editpass');
    await app.expectTop('ChangePwd');
  }],
  ['Addmeter', async (app) => {
    await paymentTab(app);
    await tapKey(app, 'add');
    await app.expectTop('Addmeter');
  }],
  ['ScanQr', async (app) => {
    await paymentTab(app);
    await tapKey(app, 'add');
    await tapKey(app, 'addqrcode');
    await app.expectTop('ScanQr');
  }],
  ['Detailwater', detail],
  ['Detailwater comparison', async (app) => {
    await detail(app);
    await tapKey(app, 'compare');
    await expect(app.page.getByTestId('DetailLinecharts').getByRole('row').nth(1)).toBeVisible();
  }],
  ['LeakCheck', async (app) => {
    await detail(app);
    await top(app).getByRole('button', { name: /^(ตรวจสอบน้ำรั่ว|Check for a leak)$/ }).click();
    await expect(app.page.getByTestId('leakStart')).toBeVisible();
  }],
  ['SelectPay', selectPay],
  ['GenBarcode', slip],
  ['BarcodeSideways', async (app) => {
    await slip(app);
    await top(app).getByRole('button', { name: /^(ขยายบาร์โค้ด|Larger barcode)$/ }).click();
    await app.expectTop('BarcodeSideways');
    await expect(app.page.getByTestId('barcodeSideways').locator('canvas')).toBeVisible();
  }],
  ['WebViewPay', async (app) => {
    await selectPay(app);
    await top(app).getByRole('button', { name: /SCB Web Payment/ }).click();
    await expect(app.page.frameLocator('iframe').locator('h1')).toBeVisible();
  }],
  ['Page_pay', async (app) => {
    await home(app);
    await app.open('/pay');
    await expect(app.page.getByTestId('cardCustomer').first()).toBeVisible();
  }],
  ['PDPApage', async (app) => {
    await home(app, 'consent', 'PDPApage');
  }],
  ['ThaiDLogin', async (app) => {
    // Comes first because the address opened next must carry the state it returns.
    const { state } = await app.awaitThaid();
    await app.open(`/rivoapp?state=${state}`);
    await expect(app.page.getByTestId('ThaiDLogin')).toBeVisible();
  }],
  // Dialogs
  ['msg_show', async (app) => {
    await signInScreen(app);
    await app.signInForm('demo', 'wrong');
    await app.expectTop('msg_show');
  }],
  ['msg_timeout', async (app) => {
    // Set before the sign-in form is sent, so that this very request hangs.
    await app.fault({ path: 'api_3.5.8/authen.php', kind: 'hang' });
    await signInScreen(app);
    await app.signInForm('demo', 'demo1234');
    await app.expectTop('msg_show');
    // The first dialog has to be dismissed before msg_timeout appears. The locator is strict, so
    // this step relies on that dialog having a single button.
    await top(app).getByRole('button').click();
    await app.expectTop('msg_timeout');
  }],
  ['msg_toMyapp', async (app) => {
    await home(app);
    // Set after home(), so the fault meets the list request made by the tab. The tab is pressed
    // directly because paymentTab() would wait for a counter that a failed list does not bring.
    await app.fault({ path: 'api_3.5.8/listdata.php', kind: 'status', status: 500 });
    await tabAt(app, 1);
    await app.expectTop('msg_toMyapp');
  }],
  ['msg_toHome', async (app) => {
    await home(app);
    await app.fault({ path: 'menu_3.5.8/alert.php', kind: 'status', status: 500 });
    await app.page.getByRole('button', { name: label('noti') }).click();
    await app.expectTop('msg_toHome');
  }],
  ['msg_toLogin', async (app) => {
    // Init scripts run again at every load. The mark in sessionStorage limits the seeding to the
    // first, so an expired token the app has removed does not come back with a reload.
    await app.page.addInitScript(() => {
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('RIVOmobile', '{"data":{"user_id":"1","token":"expired-token"}}');
      }
    });
    await app.open('/');
    await app.expectTop('msg_toLogin');
  }],
  ['msg_logout', async (app) => {
    await home(app);
    await tabAt(app, 3);
    await tapKey(app, 'logout');
    await app.expectTop('msg_logout');
  }],
  ['msg_await', async (app) => {
    await selectPay(app);
    // Set once the channels are showing; the reply then never comes, and the waiting dialog stays
    // up to be looked at.
    await app.fault({ path: '/channels/scbeasy.php', kind: 'hang' });
    await top(app).getByRole('button', { name: /SCB EASY/ }).click();
    await app.expectTop('msg_await');
  }],
  ['msg_checkdel', async (app) => {
    await detail(app);
    await tapKey(app, 'delcustcode');
    await app.expectTop('msg_checkdel');
  }],
  ['msg_edit', async (app) => {
    await detail(app);
    await tapKey(app, 'editname');
    await app.expectTop('msg_edit');
  }],
  ['msg_popup', async (app) => {
    await home(app, 'popup');
    await app.expectTop('msg_popup');
    // Waits until the picture has finished loading, since its size affects the layout being
    // measured.
    await expect(app.page.getByTestId('popup').locator('img').first()).toHaveJSProperty('complete', true);
  }],
  ['msgfriendreferral_popup', async (app) => {
    await home(app, 'referral');
    await app.expectTop('msgfriendreferral_popup');
  }],
];

/** The places the layout tables (insets, large screens) look at: each screen once, and the dialogs of every kind. */
const layoutPlaces = [
  'SplashScreen', 'LoginPage', 'RegisPage', 'ForgotPage', 'WebViewExample', 'MainPage', 'PayList', 'ProfileData', 'SettingPage',
  'NotiPage', 'StopWaterPage', 'OtherPage', 'ChangeProfile', 'ChangePwd', 'Addmeter', 'ScanQr', 'Detailwater', 'LeakCheck',
  'SelectPay', 'GenBarcode', 'BarcodeSideways', 'WebViewPay', 'Page_pay', 'PDPApage', 'msg_show', 'msg_logout', 'msg_checkdel', 'msg_popup',
];
/**
 * Names must match exactly, so 'RegisPage with its messages' and 'Detailwater comparison' drop
 * out. A name in layoutPlaces with no equal in everyPlace simply yields no place. The order is
 * that of everyPlace.
 */
export const places: [string, Reach][] = everyPlace.filter(([name]) => layoutPlaces.includes(name));

/**
 * Edges in CSS pixels from the viewport's top left corner; right and bottom are positions, not
 * distances from the far side. A 393 by 852 viewport with insets of 44, 12, 28 and 10 (top, right,
 * bottom, left) gives left 10, top 44, right 381, bottom 824.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What the user can see and reach on the top route (controls, headings, texts, pictures, codes,
 * frames and, unless `scrollers` is false, every scrolling area), each as the part of it that its
 * clipping boxes let show, where that part leaves `room`; nothing inside `except`. A route
 * beneath a dialog is not looked at.
 */
export async function outside(page: Page, room: Rect, opts: { except?: string; scrollers?: boolean } = {}): Promise<string[]> {
  // The callback runs in the browser, so it can use only what it declares itself and the
  // serialised arguments, nothing from this module. An empty result means everything fits.
  return page.locator('[data-route]').last().evaluate((route, [r, skip, withScrollers]) => {
    const shown = 'button, a[href], input, textarea, select, img, canvas, svg, iframe, video, h1, h2, h3, p, label, [role=tab], [role=switch]';
    // Intersects the element's box with each clipping ancestor's: one spanning 0 to 500 in a
    // scroller showing 100 to 400 counts as 100 to 400. An element scrolled wholly out of view
    // ends with right below left, or bottom below top.
    const clipped = (el: Element) => {
      let box = el.getBoundingClientRect();
      let b = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // One axis that is not visible is enough to cut both, as CSS computes visible to auto
        // beside hidden, auto or scroll.
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        box = a.getBoundingClientRect();
        b = { left: Math.max(b.left, box.left), top: Math.max(b.top, box.top), right: Math.min(b.right, box.right), bottom: Math.min(b.bottom, box.bottom) };
      }
      return b;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const scrollers = [...route.querySelectorAll('*')].filter((el) => {
      if (!withScrollers) return false;
      const s = getComputedStyle(el);
      // A style that permits scrolling is not enough; the content must really be taller than the
      // box.
      return ['auto', 'scroll'].includes(s.overflowY) && el.scrollHeight > el.clientHeight;
    });
    const problems: string[] = [];
    for (const el of [...route.querySelectorAll(shown), ...scrollers]) {
      // closest() starts at the element itself, so an outermost svg is still measured as a whole.
      if (el.closest('svg') !== el && el.closest('svg') !== null) continue; // an icon's own parts
      if (skip !== undefined && el.closest(skip) !== null) continue;
      const s = getComputedStyle(el);
      // Visibility is inherited, so a hidden parent shows here too. Display is not, but a child of
      // an undisplayed parent has an empty box and falls to the size test below.
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) continue;
      const b = clipped(el);
      if (b.right - b.left < 1 || b.bottom - b.top < 1) continue; // clipped away or empty
      // Half a pixel of slack absorbs fractional layout: with a left limit of 10, an edge at 9.6
      // passes and one at 9.4 is reported as "left 9.4 < 10". Edges that fit give false and are
      // filtered out.
      const out = [
        b.left < r.left - 0.5 && `left ${b.left.toFixed(1)} < ${r.left}`,
        b.top < r.top - 0.5 && `top ${b.top.toFixed(1)} < ${r.top}`,
        b.right > r.right + 0.5 && `right ${b.right.toFixed(1)} > ${r.right}`,
        b.bottom > r.bottom + 0.5 && `bottom ${b.bottom.toFixed(1)} > ${r.bottom}`,
      ].filter(Boolean);
      if (out.length > 0) problems.push(`${name(el)}: ${out.join(', ')}`);
    }
    // Plain strings in a steady order, which lets a caller compare two runs to tell whether the
    // layout has settled.
    return problems;
  }, [room, opts.except, opts.scrollers ?? true] as const);
}
