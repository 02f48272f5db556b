// @vitest-environment node
// Every reply the gateway gives the demo user, read with the app's own decoders: a shape
// the app cannot decode shows up here, not as an empty screen in the browser.
import { describe, expect, it } from 'vitest';
import { alertnotiFromJson } from '../src/model/listalert';
import { listmenuFromJson } from '../src/model/listmenu';
import { newsFromJson } from '../src/model/news';
import { datadetailFromJson } from '../src/model/pay/custdetail';
import { datadetailpayFromJson } from '../src/model/pay/datadetail';
import { responseLinkFromJson } from '../src/model/pay/deeplink';
import { listdataFromJson } from '../src/model/pay/listdata';
import { listGraphFromJson } from '../src/model/pay/listgraph';
import { getlistpayFromJson } from '../src/model/pay/listpay';
import { pdpadataFromJson } from '../src/model/pdpa';
import { popupdataFromJson } from '../src/model/popup';
import { prnewsFromJson } from '../src/model/prNews';
import { dataResultFromJson } from '../src/model/result';
import { authenFromJson, authTokenFromJson } from '../src/model/user/authen';
import { profileFromJson } from '../src/model/user/profile';
import { registeractionFromJson } from '../src/model/user/register';
import { ThaidAuthFromJson } from '../src/model/user/thaid_authen';
import { checkverFromJson } from '../src/model/version';
import { endpointPaths } from './routes/api';
import { accounts, scanText, withCheckDigit } from './store/seed';
import { gatewayPerFile, mdcheck, type Client, type Session } from './testkit';
import { thaidReturn, thaidStart } from './bridgeClient';

const { client } = gatewayPerFile();

/**
 * The history, bill and payment requests are made for this customer code.
 */
const y = '55110012345';
/**
 * The meter that the rename case changes.
 */
const c0 = '55110067890';
/**
 * The meter that the removal case takes away, kept apart from the other two codes so that no other
 * row names it.
 */
const s0 = '55120034567';

/**
 * Returns unknown so that decoders of unrelated types fit one table; a decoder reports a shape it
 * cannot read by throwing.
 */
type Decode = (text: string) => unknown;

/** One request of the app: endpoint, fields after the session (or all fields when `open`), decoder. */
interface Case {
  name: string;
  path: string;
  fields: [string, string][];
  decode: Decode;
  /**
   * Also keeps the case out of the expired-session run, as it has no session to refuse.
   */
  open?: boolean;
  /**
   * The never parameter lets checks that take different decoded types share one array; the runner
   * casts when it calls them.
   */
  check?: (decoded: never) => void;
}

/**
 * Drives the success run, the expired-session run and the endpoint coverage check, so a new
 * endpoint needs a row here. A path may appear twice when its fields change the reply:
 * listdata.php without custcode decodes as a list, and with custcode as one meter.
 */
const cases: Case[] = [
  { name: 'version check', path: 'api_3.5.8/checkversion.php', fields: [['v', '3.5.8'], ['token_new', 'fcm']], decode: checkverFromJson },
  { name: 'consent check', path: 'api_3.5.8/pdpa.php', fields: [], decode: pdpadataFromJson },
  { name: 'consent acceptance', path: 'api_3.5.8/pdpa.php', fields: [['approve', 'y'], ['pdpa_id', '1']], decode: checkverFromJson },
  { name: 'announcement check', path: 'api_3.5.8/popup.php', fields: [], decode: popupdataFromJson },
  { name: 'profile', path: 'api_3.5.8/profile.php', fields: [], decode: profileFromJson },
  {
    name: 'meter list',
    path: 'api_3.5.8/listdata.php',
    fields: [],
    decode: listdataFromJson,
    check: (d: ReturnType<typeof listdataFromJson>) => {
      // Fixes the order as well as the values, and so also proves that the list has three meters
      // before the next check walks it.
      expect(d.data?.map((m) => m.payment)).toEqual(['Y', 'C', 'S']);
      // Amounts are display text with grouped thousands and two decimals: "1,245.50" passes,
      // "1245.50" and "0.5" do not. A missing amount becomes an empty text and fails.
      expect(d.data?.every((m) => /^\d{1,3}(,\d{3})*\.\d{2}$/.test(m.amount ?? ''))).toBe(true);
    },
  },
  { name: 'one meter', path: 'api_3.5.8/listdata.php', fields: [['custcode', y]], decode: datadetailFromJson },
  {
    name: 'usage history',
    path: 'api_3.5.8/graph.php',
    fields: [['custcode', y]],
    decode: listGraphFromJson,
    check: (d: ReturnType<typeof listGraphFromJson>) => {
      expect(d.data?.list).toHaveLength(12);
      expect(d.data?.compare).toHaveLength(12);
      // A missing or fractional difference fails here, because Number.isInteger is false for
      // undefined and for 1.5.
      expect(d.data?.compare?.every((m) => Number.isInteger(m.water_usediff))).toBe(true);
    },
  },
  { name: 'unpaid bills', path: 'api_3.5.8/listdetail.php', fields: [['custcode', y]], decode: datadetailpayFromJson },
  {
    name: 'payment channels',
    path: 'payment_gateway_3.5.8/payment_list.php',
    fields: [['custcode', y]],
    decode: getlistpayFromJson,
    check: (d: ReturnType<typeof getlistpayFromJson>) => {
      // Flattens the groups into one list of targets; a group without channels adds nothing.
      const targets = d.Item?.flatMap((i) => i.listdata ?? []).map((c) => c.target);
      // Compared as sets because channels may share a target. A missing kind fails, and so does a
      // new one, which the channel test below would otherwise treat like a barcode.
      expect(new Set(targets)).toEqual(new Set(['barcode', 'qrcode', 'deeplink', 'webview']));
    },
  },
  { name: 'news banners', path: 'api_3.5.8/news.php', fields: [], decode: newsFromJson },
  { name: 'notifications', path: 'menu_3.5.8/alert.php', fields: [['l', 'th']], decode: alertnotiFromJson },
  { name: 'outage news', path: 'api_3.5.8/prnews.php', fields: [], decode: prnewsFromJson },
  { name: 'other services', path: 'menu_3.5.8/list.php', fields: [], decode: listmenuFromJson },
  { name: 'language', path: 'api_3.5.8/lang.php', fields: [['lang', 'th']], decode: dataResultFromJson },
  { name: 'meter link', path: 'api_3.5.8/meteradd.php', fields: [['custcode', '55140011223'], ['name', 'บ้านบึง']], decode: dataResultFromJson },
  { name: 'meter rename', path: 'api_3.5.8/changename.php', fields: [['name', 'ร้านกาแฟสด'], ['custcode', c0]], decode: dataResultFromJson },
  { name: 'meter removal', path: 'api_3.5.8/meterdel.php', fields: [['custcode', s0]], decode: dataResultFromJson },
  {
    name: 'profile edit',
    path: 'api_3.5.8/changeprofile.php',
    fields: [['firstname', 'สมชาย'], ['lastname', 'ใจดี'], ['idcard', accounts[0]!.idCard], ['mobile', '0812345678'], ['email', 'somchai.jaidee@example.co.th'], ['mdcheck', mdcheck('somchai.jaidee@example.co.th')]],
    decode: registeractionFromJson,
  },
  { name: 'password change', path: 'api_3.5.8/changepass.php', fields: [['password_new', 'demo1234'], ['password_confirm', 'demo1234']], decode: registeractionFromJson },
  { name: 'password reset', path: 'resetpassword_3.5.8/sendpwd.php', fields: [['email', 'demo'], ['mdcheck', mdcheck('demo')]], decode: registeractionFromJson, open: true },
  {
    name: 'registration',
    path: 'api_3.5.8/register.php',
    open: true,
    fields: (() => {
      // Computed once because idcard and mdcheck must carry the same number. The email is empty
      // here and mdcheck is made from the id number, while the profile edit makes it from the
      // email.
      const id = withCheckDigit('188880012345');
      return [['firstname', 'ทดสอบ'], ['lastname', 'ระบบ'], ['idcard', id], ['mobile', '0800000001'], ['email', ''], ['password', 'abcdef'], ['password_confirm', 'abcdef'], ['mdcheck', mdcheck(id)]] as [string, string][];
    })(),
    decode: registeractionFromJson,
  },
  { name: 'sign-out', path: 'api_3.5.8/logout.php', fields: [], decode: dataResultFromJson },
  { name: 'account deletion', path: 'api_3.5.8/deleteaccount.php', fields: [['password', 'demo1234'], ['mdcheck', mdcheck('1001')]], decode: registeractionFromJson },
];

/**
 * Sends one row of the table. For an open case the session is ignored and the fields go out alone.
 */
async function send(c: Client, s: Session, k: Case) {
  return k.open === true ? c.post(k.path, k.fields) : c.postAs(s, k.path, k.fields);
}

describe('replies decode with the app\'s decoders', () => {
  it('has a case for every endpoint of the table (the sign-in and scan are checked below)', () => {
    // A set, because several rows may share a path: the two pdpa.php rows count once. The two
    // paths added by hand have tests of their own further down.
    const covered = new Set([...cases.map((k) => k.path), 'api_3.5.8/authen.php', 'api_3.5.8/scan.php']);
    // Equality works both ways: an endpoint without a row fails, and so does a row whose path is
    // no longer in the table. Sorting removes the difference in order.
    expect([...covered].sort()).toEqual([...endpointPaths].sort());
  });

  // Each row signs in for itself, so it does not depend on a session left by another row, such as
  // the sign-out or the account deletion.
  it.each(cases.map((k) => [k.name, k] as const))('%s: success', async (_name, k) => {
    const c = client();
    const s = await c.signIn();
    const r = await send(c, s, k);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    // Decoding comes before the error code is looked at, so a decoder that throws fails the test
    // at once.
    const decoded = k.decode(r.text);
    // Read from the body: not every record keeps `errorcode` (the other-services list has none).
    const raw = JSON.parse(r.text) as { errorcode?: string } | unknown[];
    // A bare array has no envelope and counts as success, while a refusal of the same endpoint is
    // an object with its own code and fails. The reply text is passed along so that a failure
    // shows it.
    expect(Array.isArray(raw) ? '0' : raw.errorcode, r.text).toBe('0');
    k.check?.(decoded as never);
  });

  it.each(cases.filter((k) => k.open !== true).map((k) => [k.name, k] as const))('%s: session expired still decodes', async (_name, k) => {
    const c = client();
    // The user id is the demo user's own; only the token is wrong, so the refusal rests on the
    // token.
    const r = await send(c, { user_id: '1001', token: 'expired' }, k);
    // Recognised by decoder identity. Another endpoint that answers with a bare array must be
    // added here, or its decoder's throw would fail the test in the other branch.
    const isBareArray = k.decode === alertnotiFromJson || k.decode === prnewsFromJson;
    if (isBareArray) {
      // The list endpoints answer a refused session with the envelope, which the app shows as an empty list.
      expect(() => k.decode(r.text)).toThrow();
      expect(r.json()).toMatchObject({ errorcode: '401' });
    } else {
      // Needs no expectation of its own: a throw from the decoder fails the test.
      k.decode(r.text);
      expect(r.json()).toMatchObject({ errorcode: '401' });
    }
  });

  it('sign-in: Authen, then the stored AuthToken with user_id as text', async () => {
    const r = await client().post('api_3.5.8/authen.php', [['user', 'demo'], ['password', 'demo1234'], ['platform', 'android'], ['token_firebase', '']]);
    // The same reply is read twice by different decoders: this one keeps user_id as the number
    // 1001, and the stored token below holds it as the text "1001".
    expect(authenFromJson(r.text)).toMatchObject({ errorcode: '0', data: { user_id: 1001 } });
    const session = authTokenFromJson(r.text);
    // Exact equality, so no further field of the reply may slip into the stored session. The token
    // is 64 lowercase hex digits.
    expect(session.data).toEqual({ user_id: '1001', token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // A wrong password must also give a reply that the decoder can read, with a code that differs
    // from the 401 of a refused session.
    const refused = await client().post('api_3.5.8/authen.php', [['user', 'demo'], ['password', 'x'], ['platform', 'android'], ['token_firebase', '']]);
    expect(authenFromJson(refused.text)).toMatchObject({ errorcode: '2' });
  });

  it('scan: the customer code at the top level, a text or null', async () => {
    const c = client();
    const s = await c.signIn();
    const found = (await c.postAs(s, 'api_3.5.8/scan.php', [['scan', scanText]])).json<{ custcode: unknown }>();
    expect(typeof found.custcode).toBe('string');
    // An unknown scan text must still carry the field, as null; a missing field would be undefined
    // and fail.
    const none = (await c.postAs(s, 'api_3.5.8/scan.php', [['scan', 'nothing']])).json<{ custcode: unknown }>();
    expect(none.custcode).toBeNull();
  });

  it('ThaID token check: ThaidAuth, then the stored AuthToken', async () => {
    const c = client();
    // Holds the verifier that belongs to this sign-in, so the same object has to serve both the
    // return and the token check.
    const start = thaidStart();
    const { token } = await thaidReturn(c.base, 0, start);
    const check = [['token', token], ['token_firebase', 'f'], ['device_id', 'd'], ['platform', 'android'], ['code_verifier', start.verifier]] as [string, string][];
    const r = await c.post('/apithaid/token_verify.php', check);
    expect(ThaidAuthFromJson(r.text)).toMatchObject({ errorcode: '0', data: { uid: 1001 } });
    expect(authTokenFromJson(r.text).data?.user_id).toBe('1001');
    // Repeats the identical request: a token that has been exchanged once is not accepted again.
    const again = await c.post('/apithaid/token_verify.php', check);
    expect(ThaidAuthFromJson(again.text).errorcode).not.toBe('0');
  });

  // Walks from the channel list to each channel's own address. Web page channels are opened as a
  // browser would open them, and the others are posted to with the key issued in the list, then
  // again with a wrong key.
  it('payment channels: each channel address answers ResponseLink, and the web page hands over to a bank app', async () => {
    const c = client();
    const s = await c.signIn();
    const list = getlistpayFromJson((await c.postAs(s, 'payment_gateway_3.5.8/payment_list.php', [['custcode', y]])).text);
    // The first listed meter supplies the invoice number that is sent along with customer code y,
    // so both must mean the same meter.
    const meter = listdataFromJson((await c.postAs(s, 'api_3.5.8/listdata.php')).text).data![0]!;
    for (const ch of list.Item!.flatMap((i) => i.listdata ?? [])) {
      const api = ch.API!;
      // The trailing slash makes the whole origin count: port 80 does not pass as the start of
      // 8080. The slice below relies on this prefix when it cuts the address down to a path.
      expect(api.startsWith(`${c.base}/`), api).toBe(true);
      if (ch.target === 'webview') {
        // Joined with an ampersand, so the channel address must already contain a query string.
        const pageUrl = `${api}&custcode=${meter.cust_code!}&invoice_no=${meter.invoice_no!}`;
        const pageReply = await c.raw(pageUrl.slice(c.base.length));
        expect(pageReply.status, pageUrl).toBe(200);
        expect(pageReply.text).toMatch(/href="(scbeasy|bualuangmbanking):\/\/payment\?/);
        // A web page gives no ResponseLink, so the key checks below do not apply.
        continue;
      }
      // Drops origin and query, because postAs takes a path.
      const path = new URL(api).pathname;
      // Only a deep link request names the invoice; barcode and QR requests send just the meter
      // and the key.
      const fields: [string, string][] =
        ch.target === 'deeplink'
          ? [['custcode', y], ['invoiceNo', meter.invoice_no!], ['secretKey', ch.secretKey!]]
          : [['custcode', y], ['secretKey', ch.secretKey!]];
      const link = responseLinkFromJson((await c.postAs(s, path, fields)).text);
      expect(link.errorcode, ch.Bname).toBe('0');
      if (ch.target === 'deeplink') expect(link.data.deeplink).toMatch(/^(scbeasy|krungsri-kma):\/\/payment\?/);
      else expect(link.data.barcode).toBeTruthy();
      // The wrong key must be refused with a text to show, not only with a code.
      const refused = responseLinkFromJson((await c.postAs(s, path, [['custcode', y], ['invoiceNo', 'x'], ['secretKey', 'wrong']])).text);
      expect(refused.errorcode).not.toBe('0');
      expect(refused.message).not.toBe('');
    }
  });
});
