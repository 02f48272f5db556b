// The fault matrix: every caller of the gateway (each endpoint, the payment channels, the bridge
// and the pages opened in the web view), the screen and action that send its request, and what
// the user sees under each fault. faults.spec.ts runs one test per cell.
import type { Page } from '@playwright/test';
import { expect, type App } from './fixtures';
import { withCheckDigit } from '../gateway/store/seed';

/** The faults every caller is put through. */
export const faultKinds = ['status 500', 'not JSON', 'wrong JSON type', 'no reply', 'dropped', 'late'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** A dialog by its route name, with the text it must show. */
export type Shown = readonly [dialog: string, text?: string];

export interface Answer {
  /** Dialogs opened over the caller's screen, bottom first; empty = no dialog. */
  dialogs: readonly Shown[];
  /** The stack the answer leaves (route names, bottom first), when it moves screens by itself. */
  lands?: readonly string[];
  /** A text the caller's screen itself shows (beneath any dialog), such as a failed list's card. */
  says?: string;
}

export const nothing: Answer = { dialogs: [] };
const one = (dialog: string, text?: string): Answer => ({ dialogs: [[dialog, text]] });
export const msg_show = (text: string) => one('msg_show', text);
export const msg_toMyapp = (text: string) => one('msg_toMyapp', text);
export const msg_toHome = (text: string) => one('msg_toHome', text);
export const msg_timeout = one('msg_timeout', 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง');
export const lands = (...stack: string[]): Answer => ({ dialogs: [], lands: stack });
/** The sign-in screen alone, with a message over it. */
export const toSignIn = (text: string): Answer => ({ dialogs: [['msg_show', text]], lands: ['LoginPage', 'msg_show'] });
/** The answer, with the caller's screen saying `text` beneath its dialogs. */
export const saying = (text: string, answer: Answer = nothing): Answer => ({ ...answer, says: text });

export interface Caller {
  /** The endpoint constant (or address) and its screen. */
  name: string;
  /** The fault path (after "/daystream/", or a full bridge/channel path). */
  path: string;
  /** A body of the wrong JSON type for what this caller reads (absent: `{"errorcode":0}`). */
  wrongType?: string;
  /** The app's own time-out for this request, in ms; none = it waits as long as the connection lasts. */
  timeoutMs?: number;
  /** The account the cell signs in with (none = stays signed out). */
  account?: string;
  /** From a fresh app to the screen, just before the action. */
  reach: (app: App) => Promise<void>;
  /** The tap that sends the request. */
  act: (app: App) => Promise<void>;
  /** Trying the action again from the screen after a failure (absent: `act` again). */
  again?: (app: App) => Promise<void>;
  /** The route on top once the request is sent. */
  screen: string;
  /** How the user leaves the screen while the request runs. */
  leave: (app: App) => Promise<void>;
  /** Form texts typed before the action, which every failure must keep: [locator, value]. */
  typed?: readonly (readonly [string, string])[];
  /** After the answer's dialogs are closed: puts away what the app then opens by itself. */
  settle?: (app: App) => Promise<void>;
  /** Going back from the screen leads to this route (absent: the screen is a tab or the only screen). */
  backTo?: string;
  /** The screen's "nothing to show" text, which no fault may bring up (a failure is never "nothing"). */
  emptyText?: string;
  answers: Record<FaultKind, Answer>;
}

// ---------------------------------------------------------------------------------------------
// Moves shared by the callers.

const top = (page: Page) => page.locator('[data-route]').last();
const back = async (app: App) => app.page.keyboard.press('Escape');
const tab = (app: App, name: RegExp) => app.page.getByRole('tab', { name }).click();
const tap = (app: App, name: string | RegExp) => top(app.page).getByRole('button', { name, exact: typeof name === 'string' }).first().click();

async function signedIn(app: App, account = 'demo', landing = 'HomePage'): Promise<void> {
  await app.signIn(account, 'demo1234', landing);
}

async function paymentTab(app: App): Promise<void> {
  await signedIn(app);
  await tab(app, /ชำระค่าน้ำ/);
  await expect(app.page.getByTestId('pageCounter').last()).toBeVisible();
}

async function detailwater(app: App): Promise<void> {
  await paymentTab(app);
  await app.page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click();
  await expect(app.page.getByTestId('meterIdentity')).toContainText('55110012345');
  await expect(app.page.getByTestId('ListLinecharts').getByRole('row').first()).toBeVisible();
}

async function selectPay(app: App): Promise<void> {
  await paymentTab(app);
  await app.page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click();
  await expect(app.page.getByTestId('channels')).toBeVisible();
}

async function signOut(app: App): Promise<void> {
  await tab(app, /ตั้งค่า/);
  await tap(app, /ออกจากระบบ/);
  await tap(app, 'ตกลง');
}

/** A cold start with the stored session: the start-up checks run. */
async function coldStart(app: App): Promise<void> {
  await app.open('/');
  await expect(app.page.getByTestId('HomePage')).toBeVisible({ timeout: 8_000 });
}

const registration = [
  ['input[name=firstname]', 'ปิยะนุช'],
  ['input[name=lastname]', 'บุญมา'],
  ['input[name=idcard]', withCheckDigit('190040012345')],
  ['input[name=mobile]', '0891112233'],
  ['input[name=password]', 'rivo-2468'],
  ['input[name=password_confirm]', 'rivo-2468'],
] as const;

// ---------------------------------------------------------------------------------------------
// The callers and their answers.

const signInFailed = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
const noConnection = 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง';
const checkNetwork = 'กรุณาตรวจสอบเครือข่ายอินเตอร์เนต';
const checkInternet = 'กรุณาตรวจสอบเครือข่าย Internet';
const thaidFailed = 'เข้าสู่ระบบด้วย ThaID ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const tryAgain = 'กรุณาลองใหม่อีกครั้ง';
const invalidData = 'ข้อมูลไม่ถูกต้อง';
// What the app says of its own when a load or a request did not succeed.
const listFailed = 'ไม่สามารถโหลดรายการได้';
const noSignal = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const channelFailed = 'ไม่สามารถติดต่อช่องทางชำระเงินได้ กรุณาลองใหม่อีกครั้ง';
const addFailed = 'ไม่สามารถเพิ่มมาตรได้ กรุณาลองใหม่อีกครั้ง';
/** A removal or a rename that did not go through says so; the dialog stays under the message. */
const changeFailed = (text: string): Record<FaultKind, Answer> => ({
  'status 500': msg_show(text),
  'not JSON': msg_show(text),
  'wrong JSON type': msg_show(text),
  'no reply': msg_show(text),
  dropped: msg_show(text),
  late: nothing,
});

/** A load whose area says that it could not be loaded, whatever went wrong, and whose connection loss says so. */
const failedList = (answers: Partial<Record<FaultKind, Answer>> = {}): Record<FaultKind, Answer> => ({
  'status 500': saying(listFailed, answers['status 500']),
  'not JSON': saying(listFailed),
  'wrong JSON type': saying(listFailed),
  'no reply': saying(listFailed, answers['no reply']),
  dropped: saying(noSignal),
  late: answers.late ?? nothing,
});

/** A caller whose request no fault makes visible: the table's "nothing" in every column. */
const silent: Record<FaultKind, Answer> = {
  'status 500': nothing,
  'not JSON': nothing,
  'wrong JSON type': nothing,
  'no reply': nothing,
  dropped: nothing,
  late: nothing,
};

/** Back closes the wait dialog, back again leaves bill selection. */
async function leaveChannelWait(app: App): Promise<void> {
  await back(app);
  await app.expectTop('SelectPay');
  await back(app);
}

export const callers: readonly Caller[] = [
  {
    name: 'apiAuthen: sign-in button',
    path: 'api_3.5.8/authen.php',
    timeoutMs: 5_000,
    reach: async (app) => {
      await app.open('/');
      await expect(app.page.locator('input[name=user]')).toBeVisible();
    },
    typed: [['input[name=user]', 'demo'], ['input[name=password]', 'demo1234']],
    act: (app) => tap(app, 'เข้าสู่ระบบ'),
    screen: 'MyHomePage',
    // The reply is acted on while the sign-in screen is still on the stack, covered or not.
    leave: (app) => tap(app, /ลืมรหัสผ่าน/),
    answers: {
      'status 500': msg_show(noConnection),
      'not JSON': msg_show(signInFailed),
      'wrong JSON type': msg_show(signInFailed),
      'no reply': { dialogs: [['msg_timeout', noConnection], ['msg_show', signInFailed]] },
      dropped: msg_show(signInFailed),
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiRegis: registration screen, confirm button',
    path: 'api_3.5.8/register.php',
    timeoutMs: 10_000,
    reach: async (app) => {
      await app.open('/');
      await tap(app, 'สมัครสมาชิก');
      await app.expectTop('RegisPage');
    },
    typed: registration,
    act: (app) => tap(app, 'ยืนยันการสมัคร'),
    screen: 'RegisPage',
    backTo: 'MyHomePage',
    leave: back,
    answers: {
      'status 500': msg_show(checkNetwork),
      'not JSON': nothing,
      'wrong JSON type': nothing,
      'no reply': msg_timeout,
      dropped: nothing,
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiForgot: password reset screen, OK button',
    path: 'resetpassword_3.5.8/sendpwd.php',
    timeoutMs: 10_000,
    reach: async (app) => {
      await app.open('/');
      await tap(app, /ลืมรหัสผ่าน/);
      await app.expectTop('ForgotPage');
    },
    typed: [['input', 'demo']],
    act: (app) => tap(app, 'ตกลง'),
    screen: 'ForgotPage',
    backTo: 'MyHomePage',
    leave: back,
    answers: {
      'status 500': msg_show('กรุณาติดต่อเจ้าหน้าที่'),
      'not JSON': nothing,
      'wrong JSON type': nothing,
      'no reply': msg_timeout,
      dropped: nothing,
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiProfile: profile tab',
    path: 'api_3.5.8/profile.php',
    timeoutMs: 20_000,
    reach: (app) => signedIn(app),
    act: (app) => tab(app, /โปรไฟล์/),
    screen: 'MyHomePage',
    leave: (app) => tab(app, /ตั้งค่า/),
    again: async (app) => {
      await tab(app, /ตั้งค่า/);
      await tab(app, /โปรไฟล์/);
    },
    answers: { ...silent, 'no reply': msg_timeout, late: lands('MyHomePage') },
  },
  {
    name: 'apiChangeProfile: profile edit, save button',
    path: 'api_3.5.8/changeprofile.php',
    timeoutMs: 10_000,
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /โปรไฟล์/);
      await tap(app, /แก้ไขข้อมูลส่วนตัว/);
      await expect(top(app.page).locator('input[name=firstname]')).toHaveValue('สมชาย');
    },
    typed: [['input[name=lastname]', 'ใจงาม'], ['input[name=mobile]', '0899990000']],
    act: (app) => tap(app, 'บันทึก'),
    screen: 'ChangeProfile',
    backTo: 'MyHomePage',
    leave: back,
    answers: {
      'status 500': msg_show(tryAgain),
      'not JSON': nothing,
      'wrong JSON type': nothing,
      'no reply': msg_timeout,
      dropped: nothing,
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiRePwd: password change, OK button',
    path: 'api_3.5.8/changepass.php',
    timeoutMs: 10_000,
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /โปรไฟล์/);
      await tap(app, /เปลี่ยนรหัสผ่าน/);
      await app.expectTop('ChangePwd');
    },
    typed: [['input[name=password_current]', 'demo1234'], ['input[name=password_new]', 'water-2569'], ['input[name=password_confirm]', 'water-2569']],
    act: (app) => tap(app, 'ตกลง'),
    screen: 'ChangePwd',
    backTo: 'MyHomePage',
    leave: back,
    answers: {
      'status 500': msg_show(checkNetwork),
      'not JSON': nothing,
      'wrong JSON type': nothing,
      'no reply': msg_timeout,
      dropped: nothing,
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiLogout: sign-out dialog, OK button',
    path: 'api_3.5.8/logout.php',
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /ตั้งค่า/);
      await tap(app, /ออกจากระบบ/);
      await app.expectTop('msg_logout');
    },
    act: (app) => tap(app, 'ตกลง'),
    screen: 'msg_logout',
    backTo: 'MyHomePage',
    // The session is removed before the gateway is told, so whatever the gateway does (or does
    // not) answer, the sign-in screen is already there; there is nothing to leave.
    leave: async () => {},
    answers: {
      'status 500': lands('LoginPage'),
      'not JSON': lands('LoginPage'),
      'wrong JSON type': lands('LoginPage'),
      'no reply': lands('LoginPage'),
      dropped: lands('LoginPage'),
      late: lands('LoginPage'),
    },
  },
  {
    name: 'apiLang: settings, language switch',
    path: 'api_3.5.8/lang.php',
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /ตั้งค่า/);
    },
    act: (app) => tap(app, 'Eng'),
    screen: 'MyHomePage',
    leave: (app) => tab(app, /Profile/),
    // The new language is in effect already: switching back is the same request.
    again: (app) => tap(app, 'ไทย'),
    answers: {
      'status 500': msg_toHome('500'),
      'not JSON': nothing,
      'wrong JSON type': nothing,
      'no reply': nothing,
      dropped: nothing,
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiCheckversion: start-up version check',
    path: 'api_3.5.8/checkversion.php',
    reach: (app) => signedIn(app),
    act: coldStart,
    screen: 'MyHomePage',
    leave: signOut,
    answers: { ...silent, 'status 500': msg_toMyapp('ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง 1'), late: lands('LoginPage') },
  },
  {
    name: 'apiPdpa: start-up consent check',
    path: 'api_3.5.8/pdpa.php',
    reach: (app) => signedIn(app),
    act: coldStart,
    screen: 'MyHomePage',
    leave: signOut,
    answers: { ...silent, 'status 500': msg_toMyapp('500'), late: lands('LoginPage') },
  },
  {
    name: 'apiPopup: start-up announcement check',
    path: 'api_3.5.8/popup.php',
    account: 'popup',
    reach: async (app) => {
      await signedIn(app, 'popup');
      await app.expectTop('msg_popup');
      await app.page.getByTestId('barrier').last().click({ position: { x: 10, y: 10 } });
      await app.expectTop('MyHomePage');
    },
    act: coldStart,
    screen: 'MyHomePage',
    // A pop-up arriving after sign-out would cover the sign-in screen.
    leave: signOut,
    // The restart behind the failure's button runs the check again, which now shows the announcement.
    settle: async (app) => {
      if (!(await app.stack()).includes('msg_toMyapp')) {
        await app.expectTop('msg_popup');
        await app.page.getByTestId('barrier').last().click({ position: { x: 10, y: 10 } });
      }
    },
    answers: { ...silent, 'status 500': msg_toMyapp(tryAgain), late: lands('LoginPage') },
  },
  {
    name: 'apiPdpa: consent screen, accept button',
    path: 'api_3.5.8/pdpa.php',
    account: 'consent',
    reach: async (app) => {
      await signedIn(app, 'consent', 'PDPApage');
      await expect.poll(() => app.stack()).toEqual(['PDPApage']);
    },
    act: (app) => tap(app, 'ยอมรับ'),
    screen: 'PDPApage',
    // The only screen: back cannot leave it, and the accepted consent restarts the app.
    leave: back,
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'apiListdata: payment tab, meter list',
    path: 'api_3.5.8/listdata.php',
    timeoutMs: 20_000,
    reach: (app) => signedIn(app),
    act: (app) => tab(app, /ชำระค่าน้ำ/),
    screen: 'MyHomePage',
    leave: (app) => tab(app, /ตั้งค่า/),
    again: async (app) => {
      await tab(app, /ตั้งค่า/);
      await tab(app, /ชำระค่าน้ำ/);
    },
    // A status other than 200 restarts the app from its dialog; under it the indicator stays.
    answers: { ...failedList({ 'no reply': msg_timeout, late: lands('MyHomePage') }), 'status 500': msg_toMyapp(tryAgain) },
  },
  {
    name: 'apiListdata: meter statistics, the meter',
    path: 'api_3.5.8/listdata.php',
    timeoutMs: 10_000,
    reach: paymentTab,
    act: (app) => app.page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click(),
    screen: 'Detailwater',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, 'status 500': msg_timeout, 'no reply': msg_timeout, late: lands('MyHomePage') },
  },
  {
    name: 'apiGraph: meter statistics, history and comparison',
    path: 'api_3.5.8/graph.php',
    timeoutMs: 10_000,
    reach: paymentTab,
    act: (app) => app.page.locator('[data-slide="0"]').getByRole('button', { name: 'สถิติการใช้น้ำ' }).click(),
    screen: 'Detailwater',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, 'status 500': msg_timeout, 'no reply': msg_timeout, late: lands('MyHomePage') },
  },
  {
    name: 'apiMeteradd: add meter, add button',
    path: 'api_3.5.8/meteradd.php',
    reach: async (app) => {
      await paymentTab(app);
      await tap(app, /เพิ่มมาตร/);
      await app.expectTop('Addmeter');
    },
    typed: [['input[name=custcode]', '55130098765'], ['input[name=nickname]', 'บ้านแม่']],
    act: (app) => tap(app, 'เพิ่มมาตร'),
    screen: 'Addmeter',
    backTo: 'MyHomePage',
    leave: back,
    // The request has no time-out of its own; its wait is bounded all the same.
    timeoutMs: 20_000,
    answers: {
      'status 500': msg_show(addFailed),
      'not JSON': msg_show(addFailed),
      'wrong JSON type': msg_show(addFailed),
      'no reply': msg_show(addFailed),
      dropped: msg_show(addFailed),
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiScanmeter: scanner, a read code',
    path: 'api_3.5.8/scan.php',
    // The lookup reads nothing but the customer code: a reply without one is an answer ("ไม่พบข้อมูล").
    wrongType: '{"custcode":55130098765}',
    reach: async (app) => {
      await paymentTab(app);
      await tap(app, /เพิ่มมาตร/);
      await tap(app, 'สแกน QR Code');
      await app.expectTop('ScanQr');
    },
    typed: [['input', 'RIVO-QR:9F3K2M7Q']],
    act: (app) => tap(app, 'ค้นหา'),
    screen: 'ScanQr',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'apiMeterdel: meter statistics, removal dialog OK',
    path: 'api_3.5.8/meterdel.php',
    reach: async (app) => {
      await detailwater(app);
      await tap(app, /^ลบเลขที่ผู้ใช้น้ำ /);
      await app.expectTop('msg_checkdel');
    },
    act: (app) => tap(app, 'ตกลง'),
    screen: 'msg_checkdel',
    backTo: 'Detailwater',
    leave: back,
    timeoutMs: 20_000,
    answers: { ...changeFailed('ไม่สามารถลบมาตรได้ กรุณาลองใหม่อีกครั้ง'), late: lands('MyHomePage', 'Detailwater') },
  },
  {
    name: 'apiMeterChangeName: meter statistics, rename dialog OK',
    path: 'api_3.5.8/changename.php',
    reach: async (app) => {
      await detailwater(app);
      await tap(app, 'แก้ไขชื่อเรียก');
      await app.expectTop('msg_edit');
    },
    typed: [['input', 'บ้านสวนริมน้ำ']],
    act: (app) => tap(app, 'ตกลง'),
    screen: 'msg_edit',
    backTo: 'Detailwater',
    leave: back,
    timeoutMs: 20_000,
    answers: { ...changeFailed('ไม่สามารถเปลี่ยนชื่อเรียกได้ กรุณาลองใหม่อีกครั้ง'), late: lands('MyHomePage', 'Detailwater') },
  },
  {
    name: 'apiDatadetail: bill selection, the bills',
    path: 'api_3.5.8/listdetail.php',
    timeoutMs: 20_000,
    reach: paymentTab,
    act: (app) => app.page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click(),
    screen: 'SelectPay',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...failedList({ 'no reply': msg_timeout, late: lands('MyHomePage') }), 'status 500': msg_toHome(invalidData) },
  },
  {
    name: 'apiPaymentlist: bill selection, the channels',
    path: 'payment_gateway_3.5.8/payment_list.php',
    timeoutMs: 20_000,
    reach: paymentTab,
    act: (app) => app.page.locator('[data-slide="0"]').getByRole('button', { name: 'ชำระค่าน้ำ' }).click(),
    screen: 'SelectPay',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...failedList({ 'no reply': msg_timeout, late: lands('MyHomePage') }), 'status 500': msg_toHome(invalidData) },
  },
  {
    name: 'channel address (bank-app link): bill selection, SCB EASY',
    path: '/channels/scbeasy.php',
    timeoutMs: 20_000,
    reach: selectPay,
    act: (app) => tap(app, /SCB EASY/),
    screen: 'SelectPay',
    backTo: 'MyHomePage',
    leave: leaveChannelWait,
    answers: {
      'status 500': msg_show(channelFailed),
      'not JSON': msg_toMyapp(tryAgain),
      'wrong JSON type': msg_toMyapp(tryAgain),
      'no reply': { dialogs: [['msg_await'], ['msg_timeout', noConnection]] },
      dropped: msg_show(channelFailed),
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'channel address (payment slip): bill selection, counter service',
    path: '/channels/counter_barcode.php',
    timeoutMs: 10_000,
    reach: selectPay,
    act: (app) => tap(app, /เคาน์เตอร์เซอร์วิส/),
    screen: 'SelectPay',
    backTo: 'MyHomePage',
    leave: leaveChannelWait,
    answers: {
      'status 500': msg_show(channelFailed),
      'not JSON': msg_toMyapp(tryAgain),
      'wrong JSON type': msg_toMyapp(tryAgain),
      'no reply': { dialogs: [['msg_await'], ['msg_timeout', noConnection]] },
      dropped: msg_show(channelFailed),
      late: lands('MyHomePage'),
    },
  },
  {
    name: 'apiBanner: main tab, news banners',
    path: 'api_3.5.8/news.php',
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /ตั้งค่า/);
    },
    act: (app) => tab(app, /หน้าหลัก/),
    screen: 'MyHomePage',
    leave: (app) => tab(app, /ตั้งค่า/),
    again: async (app) => {
      await tab(app, /ตั้งค่า/);
      await tab(app, /หน้าหลัก/);
    },
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'apiAlert: notifications button',
    path: 'menu_3.5.8/alert.php',
    reach: (app) => signedIn(app),
    act: (app) => app.page.getByRole('button', { name: 'แจ้งเตือน' }).click(),
    screen: 'NotiPage',
    backTo: 'MyHomePage',
    leave: back,
    emptyText: 'ยังไม่มีการแจ้งเตือน',
    // The list has no time-out of its own; its wait is bounded all the same, without a dialog.
    timeoutMs: 20_000,
    answers: failedList({ 'status 500': msg_toHome(checkInternet), late: lands('MyHomePage') }),
  },
  {
    name: 'apiPrNews: main tab, water-outage tile',
    path: 'api_3.5.8/prnews.php',
    timeoutMs: 10_000,
    reach: (app) => signedIn(app),
    act: (app) => tap(app, 'ประกาศงดจ่ายน้ำ'),
    screen: 'StopWaterPage',
    backTo: 'MyHomePage',
    leave: back,
    emptyText: 'ขณะนี้ไม่มีประกาศงดจ่ายน้ำ',
    answers: failedList({ 'status 500': msg_show(checkInternet), 'no reply': msg_timeout, late: lands('MyHomePage') }),
  },
  {
    name: 'apiList: main tab, other-services tile',
    path: 'menu_3.5.8/list.php',
    timeoutMs: 10_000,
    reach: (app) => signedIn(app),
    act: (app) => tap(app, 'บริการอื่น ๆ'),
    screen: 'OtherPage',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, 'status 500': msg_toHome(checkInternet), 'no reply': msg_timeout, late: lands('MyHomePage') },
  },
  {
    name: 'apiReLink: main tab, a service tile in the web view',
    path: 'menu_3.5.8/redirect.php',
    reach: (app) => signedIn(app),
    act: (app) => tap(app, 'ขอใบกำกับภาษี'),
    screen: 'WebViewExample',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'apimanual: sign-in screen, manual in the web view',
    path: 'download/manual/',
    reach: async (app) => {
      await app.open('/');
      await expect(app.page.locator('input[name=user]')).toBeVisible();
    },
    act: (app) => tap(app, 'คู่มือการใช้งาน'),
    screen: 'WebViewExample',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'channel address (web payment page): bill selection, SCB Web Payment',
    path: '/bank/scb/pay.php',
    reach: selectPay,
    act: (app) => tap(app, /SCB Web Payment/),
    screen: 'WebViewPay',
    backTo: 'SelectPay',
    leave: back,
    answers: { ...silent, late: lands('MyHomePage', 'SelectPay') },
  },
  {
    name: 'consent detail page: settings, personal data (PDPA) in the web view',
    path: '/menu/pdpadetail.php',
    reach: async (app) => {
      await signedIn(app);
      await tab(app, /ตั้งค่า/);
    },
    act: (app) => tap(app, /ข้อมูลส่วนบุคคล/),
    screen: 'WebViewExample',
    backTo: 'MyHomePage',
    leave: back,
    answers: { ...silent, late: lands('MyHomePage') },
  },
  {
    name: 'bridge start page: sign-in screen, ThaID button (opened in the browser)',
    path: '/apithaid/start.php',
    reach: async (app) => {
      await app.open('/');
      await expect(app.page.locator('input[name=user]')).toBeVisible();
    },
    act: (app) => tap(app, /ThaID/),
    screen: 'MyHomePage',
    // The page opens outside the app: the app stays as it is, whatever the bridge answers.
    leave: (app) => tap(app, /ลืมรหัสผ่าน/),
    answers: { ...silent, late: lands('MyHomePage', 'ForgotPage') },
  },
  {
    name: 'bridge token check: ThaID return link',
    path: '/apithaid/token_verify.php',
    timeoutMs: 5_000,
    reach: async (app) => {
      await app.open('/');
      await expect(app.page.locator('input[name=user]')).toBeVisible();
    },
    act: async (app) => {
      const { state } = await app.awaitThaid();
      await app.open(`/rivoapp?token=not-a-bridge-token&state=${state}`);
    },
    screen: 'ThaiDLogin',
    // The return link opens over a fresh root: back leads into the app, and the reply is dropped.
    backTo: 'MyHomePage',
    leave: back,
    // Every failure but the time-out (its own dialog) leads back to the sign-in screen with a word.
    answers: {
      'status 500': toSignIn(noConnection),
      'not JSON': toSignIn(thaidFailed),
      'wrong JSON type': toSignIn(thaidFailed),
      'no reply': msg_toMyapp(checkInternet),
      dropped: toSignIn(noConnection),
      late: lands('MyHomePage'),
    },
  },
];
