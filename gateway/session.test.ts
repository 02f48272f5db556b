// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from './server';
import { accounts, withCheckDigit } from './store/seed';
import { Client, gatewayPerFile, mdcheck, type Session } from './testkit';
import { thaidReturn, thaidStart, type ThaidStart } from './bridgeClient';

/**
 * The tests count on starting from the seeded accounts. One of them expects exactly one live
 * session for demo although earlier tests signed in as demo too, and another changes that
 * account's password and e-mail.
 */
const { client } = gatewayPerFile();

/**
 * The result is in errorcode, a string with "0" for success. On refusal data differs by endpoint:
 * null from sign-in, an empty object from registration, hence unknown.
 */
interface Envelope {
  errorcode: string;
  message: string;
  data?: unknown;
}

/**
 * Asserts nothing and returns refusals as well, so it doubles as the probe for whether a session
 * is alive. The typed data can be relied on only when errorcode is "0".
 */
async function profileOf(c: Client, s: Session): Promise<Envelope & { data: Record<string, string | null> }> {
  return (await c.postAs(s, 'api_3.5.8/profile.php')).json();
}

describe('password sign-in and the session', () => {
  // Signs in twice to the same account, standing for two devices, so that signing one out can be
  // shown to leave the other alone.
  it('issues a random token that the session endpoints accept, and sign-out drops it', async () => {
    const c = client();
    const a = await c.signIn();
    const b = await c.signIn();
    expect(a.user_id).toBe('1001');
    // 64 hexadecimal digits, that is 32 bytes.
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    expect(b.token).not.toBe(a.token);

    expect((await profileOf(c, a)).errorcode).toBe('0');
    expect((await c.postAs(a, 'api_3.5.8/logout.php')).json<Envelope>().errorcode).toBe('0');
    const after = await profileOf(c, a);
    // This 401 is the envelope's code, not the HTTP status.
    expect(after.errorcode).toBe('401');
    expect(after.message).toMatch(/เข้าสู่ระบบ/);
    // The other device's session is untouched.
    expect((await profileOf(c, b)).errorcode).toBe('0');
  });

  // Five ways of naming one account, all leading to user 1001. The capitals and the padded name
  // pin down that case and surrounding spaces do not count.
  it.each([
    ['user name', 'demo'],
    ['user name in capitals', 'DEMO'],
    ['e-mail', 'somchai.jaidee@example.co.th'],
    ['national ID number', accounts[0]!.idCard],
    ['user name with spaces around', '  demo '],
  ])('signs in by %s', async (_what, user) => {
    await expect(client().signIn(user)).resolves.toMatchObject({ user_id: '1001' });
  });

  // Columns are the case, user, password and expected code. A wrong password and an unknown user
  // share code 2, so the answer does not tell which of the two was wrong; a missing value is code
  // 1.
  it.each([
    ['wrong password', 'demo', 'demo12345', '2'],
    ['unknown user', 'nobody', 'demo1234', '2'],
    ['empty user', '', 'demo1234', '1'],
    ['empty password', 'demo', '', '1'],
  ])('refuses a %s with a message and no session', async (_what, user, password, code) => {
    const r = await client().post('api_3.5.8/authen.php', [
      ['user', user],
      ['password', password],
      ['platform', 'android'],
      ['token_firebase', ''],
    ]);
    const body = r.json<Envelope>();
    // A refused sign-in is still an HTTP 200; only the envelope says that it failed.
    expect(r.status).toBe(200);
    expect(body.errorcode).toBe(code);
    expect(body.message).not.toBe('');
    expect(body.data).toBeNull();
  });

  it('answers an expired session with 401 and its own message', async () => {
    const c = client();
    const s = await c.signIn();
    // The count of 1 confirms that the control hit the session just opened, so the refusal below
    // comes from expiry and not from some other cause.
    expect((await c.dev('POST', 'expire-sessions', { user: 'demo' })).json()).toMatchObject({ expired: 1 });
    const r = await profileOf(c, s);
    // The whole text is compared, because the app shows it and an expired session has wording of
    // its own.
    expect(r).toMatchObject({ errorcode: '401', message: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่อีกครั้ง' });
  });

  it('does not let a token speak for another user id', async () => {
    const c = client();
    const s = await c.signIn();
    // The token is live, but for another id: a session is valid only as a matching pair.
    expect((await profileOf(c, { user_id: '1002', token: s.token })).errorcode).toBe('401');
  });
});

describe('account changes persist', () => {
  it('registers a customer who then signs in by ID number or e-mail', async () => {
    const c = client();
    // Twelve digits go in and the thirteenth is worked out, so the number passes the same check as
    // a real one.
    const idcard = withCheckDigit('199990012345');
    // For a registration mdcheck is computed from the ID number; the profile change further down
    // computes it from the e-mail.
    const fields: [string, string][] = [
      ['firstname', 'มานี'],
      ['lastname', 'มีนา'],
      ['idcard', idcard],
      ['mobile', '0899990000'],
      ['email', 'manee@example.com'],
      ['password', 'secret99'],
      ['password_confirm', 'secret99'],
      ['mdcheck', mdcheck(idcard)],
    ];
    const r = (await c.post('api_3.5.8/register.php', fields)).json<Envelope>();
    expect(r).toMatchObject({ errorcode: '0', data: {} });
    const s = await c.signIn(idcard, 'secret99');
    // An exact match, so any additional field in the profile would fail here.
    expect((await profileOf(c, s)).data).toEqual({ first_name: 'มานี', last_name: 'มีนา', e_mail: 'manee@example.com', mobile: '0899990000', id_card: idcard });
    await expect(c.signIn('manee@example.com', 'secret99')).resolves.toEqual(expect.objectContaining({ user_id: s.user_id }));

    // The same person cannot register twice.
    const again = (await c.post('api_3.5.8/register.php', fields)).json<Envelope>();
    // The ID number and the e-mail are both taken by now. The answer is 7 and not 8, the code for
    // a used e-mail, so the ID number is checked first.
    expect(again.errorcode).toBe('7');
  });

  // Each row spoils one thing in an otherwise valid form, so its code can be pinned to that field.
  // In 3100100123450 the first twelve digits, weighted 13 down to 2, add up to 110; that leaves 0
  // modulo 11, which calls for a last digit of 1, not 0.
  it.each([
    ['an ID number with a wrong check digit', { idcard: '3100100123450' }, '2'],
    ['a nine-digit telephone', { mobile: '081234567' }, '3'],
    ['a bad e-mail', { email: 'not-an-email' }, '4'],
    ['a short password', { password: 'abc', password_confirm: 'abc' }, '5'],
    ['passwords that differ in case', { password: 'Secret99', password_confirm: 'secret99' }, '6'],
    ['an empty first name', { firstname: '' }, '1'],
    ['an e-mail already in use', { email: 'SOMCHAI.JAIDEE@example.co.th' }, '8'],
  ])('refuses a registration with %s', async (_what, change, code) => {
    // The ID number and e-mail differ from those of the registration test, so that neither is
    // refused as already in use.
    const base: Record<string, string> = {
      firstname: 'มานี',
      lastname: 'มีนา',
      idcard: withCheckDigit('199990012346'),
      mobile: '0899990000',
      email: 'manee2@example.com',
      password: 'secret99',
      password_confirm: 'secret99',
      ...change,
    };
    // Computed after the change is merged in. Otherwise the row with the bad ID number would also
    // carry a mismatched mdcheck, and the refusal could come from that instead.
    base.mdcheck = mdcheck(base.idcard!);
    const r = (await client().post('api_3.5.8/register.php', base)).json<Envelope>();
    expect(r.errorcode).toBe(code);
    expect(r.data).toEqual({});
  });

  it('changes the profile, the password (signing out other devices) and the language', async () => {
    const c = client();
    const s = await c.signIn();
    // A second session of the same account, there to be signed out by the password change.
    const other = await c.signIn();
    const email = 'somchai.new@example.com';
    // Sends the complete profile; only the surname, mobile and e-mail are checked afterwards. The
    // ID number stays that of the account.
    const edit = await c.postAs(s, 'api_3.5.8/changeprofile.php', [
      ['firstname', 'สมชาย'],
      ['lastname', 'ใจงาม'],
      ['idcard', accounts[0]!.idCard],
      ['mobile', '0811112222'],
      ['email', email],
      ['mdcheck', mdcheck(email)],
    ]);
    expect(edit.json<Envelope>().errorcode).toBe('0');
    expect((await profileOf(c, s)).data).toMatchObject({ last_name: 'ใจงาม', mobile: '0811112222', e_mail: email });

    const pass = await c.postAs(s, 'api_3.5.8/changepass.php', [
      ['password_new', 'newpass1'],
      ['password_confirm', 'newpass1'],
    ]);
    expect(pass.json<Envelope>().errorcode).toBe('0');
    // The session that changed the password goes on working; only the other one is dropped.
    expect((await profileOf(c, s)).errorcode).toBe('0');
    expect((await profileOf(c, other)).errorcode).toBe('401');
    // The old password must fail, and the next line signs in with the new one and the new e-mail
    // together, proving that both changes took hold.
    await expect(c.signIn('demo', 'demo1234')).rejects.toThrow();
    await c.signIn(email, 'newpass1');

    const lang = await c.postAs(s, 'api_3.5.8/lang.php', [['lang', 'en']]);
    expect(lang.json()).toMatchObject({ errorcode: '0', num_row: '1', data: {} });
    // A language the service does not offer is refused with code 1.
    expect((await c.postAs(s, 'api_3.5.8/lang.php', [['lang', 'fr']])).json<Envelope>().errorcode).toBe('1');
  });

  it('asks the consent account for consent until it is accepted', async () => {
    const c = client();
    const s = await c.signIn('consent');
    // The same address both asks and records: without approve it reports whether consent is
    // pending, with approve it takes the answer. The num_recode field is a string, "1" while
    // consent is open and "0" afterwards.
    const check = (await c.postAs(s, 'api_3.5.8/pdpa.php')).json<{ num_recode: string; data: { pdpa_id?: string; url?: string } }>();
    expect(check.num_recode).toBe('1');
    expect(check.data.pdpa_id).toBe('1');
    expect(check.data.url).toBe(`${c.base}/menu/pdpadetail.php?pdpa_id=1`);

    const refused = await c.postAs(s, 'api_3.5.8/pdpa.php', [
      ['approve', 'n'],
      ['pdpa_id', '1'],
    ]);
    // A refusal settles nothing: the same pdpa_id can still be accepted right after it.
    expect(refused.json<Envelope>().errorcode).not.toBe('0');
    const accepted = await c.postAs(s, 'api_3.5.8/pdpa.php', [
      ['approve', 'y'],
      ['pdpa_id', '1'],
    ]);
    expect(accepted.json()).toMatchObject({ errorcode: '0', data: {} });
    expect((await c.postAs(s, 'api_3.5.8/pdpa.php')).json()).toMatchObject({ num_recode: '0', data: {} });
  });

  // Columns are the account, the expected record count and a part of the address. Only a part is
  // compared, because the full address holds the gateway's port and, for the referral, values of
  // the session.
  it.each([
    ['demo', '0', undefined],
    ['popup', '1', '/daystream/news/view.php?id=4'],
    ['referral', '1', '/marketing-campaign/friend-referral/'],
  ])('gives %s the announcement it should see at start-up', async (user, count, urlPart) => {
    const c = client();
    const s = await c.signIn(user);
    const r = (await c.postAs(s, 'api_3.5.8/popup.php')).json<{ num_record: string; data: { url?: string; image?: string } }>();
    expect(r.num_record).toBe(count);
    // With no announcement, data is an empty object rather than null or missing.
    if (urlPart === undefined) expect(r.data).toEqual({});
    else {
      expect(r.data.url).toContain(urlPart);
      expect(r.data.image).toMatch(/^http:\/\/.+\.svg$/);
    }
  });
});

describe('ThaID sign-in through the bridge', () => {
  // Plays the browser's half of the sign-in: opens the start page, checks that it carries the
  // state on to the authorize form, then confirms as the chosen citizen and returns the token
  // handed back to the app.
  async function returnToken(c: Client, citizen: number, start: ThaidStart = thaidStart()): Promise<string> {
    const query = new URLSearchParams({ state: start.state, code_challenge: start.challenge, code_challenge_method: 'S256' });
    const page = await c.raw(`/apithaid/start.php?${query.toString()}`);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('action="/apithaid/authorize.php"');
    expect(page.text).toContain(`name="state" value="${start.state}"`);
    const back = await thaidReturn(c.base, citizen, start);
    // The state must come back unchanged; the app uses it to tell its own sign-in from a stray
    // return.
    expect(back.state).toBe(start.state);
    return back.token;
  }

  // The default verifier is read at each call, not when this is defined, so it follows the start
  // made by beforeEach even though lastStart is declared further down.
  const verify = (c: Client, token: string, verifier = lastStart.verifier) =>
    c.post('/apithaid/token_verify.php', [
      ['token', token],
      ['token_firebase', 'fcm-abc'],
      ['device_id', 'dev-1'],
      ['platform', 'android'],
      ['code_verifier', verifier],
    ]);

  let lastStart = thaidStart();
  beforeEach(() => {
    // A fresh state and verifier for each test, so no test can pass on values left by another.
    lastStart = thaidStart();
  });

  it('opens a session for the citizen once, and refuses the used token', async () => {
    const c = client();
    const token = await returnToken(c, 0, lastStart);
    // The bridge returns user_id as a number where password sign-in gives a string, hence the
    // String() before it is used as a session.
    const r = (await verify(c, token)).json<{ errorcode: string; data: { user_id: number; token: string; uid: number } }>();
    expect(r.errorcode).toBe('0');
    expect(r.data.user_id).toBe(1001);
    expect(r.data.uid).toBe(1001);
    expect((await profileOf(c, { user_id: String(r.data.user_id), token: r.data.token })).errorcode).toBe('0');

    // The verifier is still the right one, so only the earlier use can explain the refusal. The
    // last check sends a well-formed token that was never issued.
    const again = (await verify(c, token)).json<Envelope>();
    expect(again.errorcode).not.toBe('0');
    expect(again.data).toBeNull();
    expect((await verify(c, 'f'.repeat(48))).json<Envelope>().errorcode).not.toBe('0');
  });

  // Each row leaves out or spoils one parameter and keeps the others valid. A base64url SHA-256 is
  // 43 characters long, so 20 cannot be one.
  it.each<[string, (s: ThaidStart) => Record<string, string>]>([
    ['no state', (s) => ({ code_challenge: s.challenge, code_challenge_method: 'S256' })],
    ['no challenge', (s) => ({ state: s.state, code_challenge_method: 'S256' })],
    ['a plain challenge method', (s) => ({ state: s.state, code_challenge: s.challenge, code_challenge_method: 'plain' })],
    ['a short state', (s) => ({ state: 'abc', code_challenge: s.challenge, code_challenge_method: 'S256' })],
    ['a challenge that is no SHA-256', (s) => ({ state: s.state, code_challenge: 'x'.repeat(20), code_challenge_method: 'S256' })],
  ])('refuses a start with %s, and issues no token for it', async (_case, query) => {
    const c = client();
    const values = query(lastStart);
    const start = await c.raw(`/apithaid/start.php?${new URLSearchParams(values).toString()}`);
    expect(start.status).toBe(400);
    expect(start.text).not.toContain('action="/apithaid/authorize.php"');
    // Posts straight to the authorize step, past the refused page, to show that the parameters are
    // checked there again. No "/rivoapp?" in the reply means that no return address was handed
    // out.
    const confirm = await c.post('/apithaid/authorize.php', { citizen: '0', ...values });
    expect(confirm.status).toBe(400);
    expect(confirm.text).not.toContain('/rivoapp?');
  });

  // Each row makes a verifier from the current start; undefined stands for leaving the field out.
  it.each<[string, (s: ThaidStart) => string | undefined]>([
    ['the verifier of another start', () => thaidStart().verifier],
    ['the challenge itself', (s) => s.challenge],
    ['a malformed verifier', () => 'short'],
    ['no verifier at all', () => undefined],
  ])('refuses the token with %s, and it is used up by then', async (_case, wrong) => {
    const c = client();
    const token = await returnToken(c, 0, lastStart);
    const verifier = wrong(lastStart);
    // The missing field needs a request of its own: passing undefined to verify would bring in its
    // default, the correct verifier.
    const refused =
      verifier === undefined
        ? await c.post('/apithaid/token_verify.php', [['token', token], ['token_firebase', 'f'], ['device_id', 'd'], ['platform', 'android']])
        : await verify(c, token, verifier);
    const r = refused.json<Envelope>();
    expect(r.errorcode).not.toBe('0');
    expect(r.data).toBeNull();
    // A check without the verifier field is refused before the token is looked at.
    const after = (await verify(c, token)).json<Envelope>();
    // Now the right verifier is sent. After a wrong one, such as "short", the token is spent and
    // this fails too; only after the request without the field does it still succeed.
    expect(after.errorcode === '0').toBe(verifier === undefined);
  });

  it('opens an account for a citizen who has none, pending consent', async () => {
    const c = client();
    const r = (await verify(c, await returnToken(c, 1, lastStart))).json<{ errorcode: string; data: { user_id: number; token: string; c_name: string } }>();
    expect(r.errorcode).toBe('0');
    // The citizen has no account, so a new id is expected, above 1005.
    expect(r.data.user_id).toBeGreaterThan(1005);
    expect(r.data.c_name).toBe('ปิยะนุช');
    const s = { user_id: String(r.data.user_id), token: r.data.token };
    // The new session works at once, but consent is reported as still open.
    expect((await c.postAs(s, 'api_3.5.8/pdpa.php')).json()).toMatchObject({ num_recode: '1' });
  });
});

describe('the data file', () => {
  // Runs gateways of its own on a real directory, because the point is what survives on disk
  // between three starts.
  it('keeps changes across restarts, and --reset reseeds it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'rivo-data-'));
    const nickname = async (c: Client, s: Session) =>
      (await c.postAs(s, 'api_3.5.8/listdata.php')).json<{ data: { nickname: string }[] }>().data[0]?.nickname;

    // Port 0 may give another port at each start, so a new client is made for every run.
    let gw = await startGateway({ port: 0, dataDir, quiet: true });
    let c = new Client(gw.url);
    const s = await c.signIn();
    await c.post('api_3.5.8/changename.php', [['name', 'บ้านใหม่'], ['custcode', '55110012345'], ['user_id', s.user_id], ['token', s.token]]);
    // The next start opens the same data file, so this must finish first: the store is closed as
    // the last step of close().
    await gw.close();

    gw = await startGateway({ port: 0, dataDir, quiet: true });
    c = new Client(gw.url);
    // Uses the session from the first run, so it proves that both the nickname and the session
    // outlived the restart.
    expect(await nickname(c, s)).toBe('บ้านใหม่');
    await gw.close();

    gw = await startGateway({ port: 0, dataDir, quiet: true, reset: true });
    c = new Client(gw.url);
    // Reseeding removes sessions as well, so the old one is refused and the seeded nickname is
    // read through a new sign-in.
    expect((await c.postAs(s, 'api_3.5.8/profile.php')).json<{ errorcode: string }>().errorcode).toBe('401');
    expect(await nickname(c, await c.signIn())).toBe('บ้าน');
    await gw.close();
    // Removed only after the last gateway has closed its store.
    rmSync(dataDir, { recursive: true, force: true });
  });
});
