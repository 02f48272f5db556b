// @vitest-environment node
// Account deletion, from the app's endpoint and from the web page: the password is asked
// again, the account goes with its sessions, push tokens and meter links, the next sign-in
// fails, and the bills of the customer codes stay with the utility.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Store } from './store/store';
import { accountDeletionPath } from './routes/accountDeletion';
import { gatewayPerFile, mdcheck, type Client, type Session } from './testkit';

/**
 * Drives deletion over HTTP against a running gateway, then once more directly on a Store in a
 * temporary folder. The HTTP tests submit the request as form fields and judge it by its effects:
 * whether older sessions still reach profile.php and whether a new sign-in succeeds. Some tests
 * delete the demo account and later ones sign in to it again, so they depend on the seeded
 * accounts being back for each test.
 */
const { client } = gatewayPerFile();

interface Envelope {
  errorcode: string;
  message: string;
  num_record?: string;
  data?: unknown;
}

const endpoint = 'api_3.5.8/deleteaccount.php';

/**
 * The digest defaults to the one matching the session's own user_id, so a caller overrides it only
 * to break that one check. Passing undefined also selects the default, which the refusal table
 * below relies on.
 */
function deleteAs(c: Client, s: Session, password: string, digest = mdcheck(s.user_id)) {
  return c.postAs(s, endpoint, [
    ['password', password],
    ['mdcheck', digest],
  ]);
}

/**
 * Turns the outcome of signIn into a boolean: a rejection of whatever cause counts as failure.
 * When it returns false, the sign-in went through and has opened one more session.
 */
async function signInFails(c: Client, user: string): Promise<boolean> {
  return c.signIn(user).then(
    () => false,
    () => true,
  );
}

describe('the deletion endpoint', () => {
  it('deletes the account: every session ends, no push reaches it, and the next sign-in fails', async () => {
    const c = client();
    const here = await c.signIn();
    // A second session of the same account, so the loop below shows that deletion ends more than
    // the session that asked for it.
    const elsewhere = await c.signIn();
    const r = await deleteAs(c, here, 'demo1234');
    expect(r.status).toBe(200);
    expect(r.json<Envelope>()).toEqual({ errorcode: '0', message: 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว', num_record: '0', data: {} });
    // The refusal is read from errorcode in the body, where this API reports its outcome.
    for (const s of [here, elsewhere]) expect((await c.postAs(s, 'api_3.5.8/profile.php')).json<Envelope>().errorcode).toBe('401');
    expect(await signInFails(c, 'demo')).toBe(true);
    // The dev push to the user finds no account (and so no token) any more.
    expect((await c.dev('POST', 'push', { user: 'demo', body: 'x' })).status).toBe(404);
    // Another account is untouched.
    await expect(c.signIn('consent')).resolves.toMatchObject({ user_id: expect.any(String) });
  });

  // Each row spoils one thing. The first two leave the digest undefined and so send a correct one;
  // the third has the right password but a digest made from 1002 instead of the session's user_id.
  // An undefined message is not compared.
  it.each([
    ['a wrong password', 'demo12345', undefined, '2', 'รหัสผ่านไม่ถูกต้อง'],
    ['an empty password', '', undefined, '1', 'กรุณากรอกรหัสผ่าน'],
    ['a digest of another text', 'demo1234', mdcheck('1002'), '403', undefined],
  ] as const)('refuses %s and keeps the account', async (_what, password, digest, code, message) => {
    const c = client();
    const s = await c.signIn();
    const body = (await deleteAs(c, s, password, digest)).json<Envelope>();
    expect(body.errorcode).toBe(code);
    if (message !== undefined) expect(body.message).toBe(message);
    // The failure keeps the reply's shape, so the app decodes it and shows the message.
    expect(body.data).toEqual({});
    // Both halves matter: the existing session must survive the refusal, and the old password must
    // still open a new one.
    expect((await c.postAs(s, 'api_3.5.8/profile.php')).json<Envelope>().errorcode).toBe('0');
    expect(await signInFails(c, 'demo')).toBe(false);
  });

  it('answers an unknown session with 401, and a missing password field with 400', async () => {
    const c = client();
    // The password and the digest for 1001 are right here, so the 401 can only come from the
    // token.
    const unknown = (await deleteAs(c, { user_id: '1001', token: 'deadbeef' }, 'demo1234')).json<Envelope>();
    expect(unknown.errorcode).toBe('401');
    const s = await c.signIn();
    // Posts without deleteAs, which would add a password field. An absent field gives 400, while a
    // present but empty one gives errorcode 1 above.
    const missing = (await c.postAs(s, endpoint, [['mdcheck', mdcheck(s.user_id)]])).json<Envelope>();
    expect(missing.errorcode).toBe('400');
    expect(missing.message).toMatch(/password/);
  });
});

describe('the deletion web page', () => {
  // The page works without a session: the user name and password alone identify the account.
  const post = (c: Client, user: string, password: string) =>
    c.post(accountDeletionPath, [
      ['user', user],
      ['password', password],
    ]);

  it('shows a form that says what goes', async () => {
    const r = await client().raw(accountDeletionPath);
    expect(r.status).toBe(200);
    expect(r.type).toBe('text/html; charset=utf-8');
    expect(r.text).toContain(`<form method="post" action="${accountDeletionPath}"`);
    expect(r.text).toContain('name="password" type="password"');
    expect(r.text).toContain('มาตรน้ำที่ผูกไว้กับบัญชี');
  });

  // A wrong password and an unknown user get the same 403, so the status does not reveal which
  // accounts exist.
  it.each([
    ['a wrong password', 'demo', 'nope', 403],
    ['an unknown user', 'nobody', 'demo1234', 403],
    ['no password', 'demo', '', 400],
  ] as const)('refuses %s, and the account stays', async (_what, user, password, status) => {
    const c = client();
    const r = await post(c, user, password);
    expect(r.status).toBe(status);
    expect(r.text).toContain('role="alert"');
    expect(await signInFails(c, 'demo')).toBe(false);
  });

  it('deletes the account by e-mail and password, and ends its sessions', async () => {
    const c = client();
    const s = await c.signIn();
    // Signs in by e-mail address where the session above used the user name; the 401 below proves
    // that both lead to the same account.
    const r = await post(c, 'somchai.jaidee@example.co.th', 'demo1234');
    expect(r.status).toBe(200);
    expect(r.text).toContain('ลบบัญชีผู้ใช้เรียบร้อยแล้ว');
    expect((await c.postAs(s, 'api_3.5.8/profile.php')).json<Envelope>().errorcode).toBe('401');
    expect(await signInFails(c, 'demo')).toBe(true);
  });

  it('escapes the user name it shows back', async () => {
    const r = await post(client(), '<b>x</b>', 'y');
    // The angle brackets must come back as numeric entities, 60 for the opening and 62 for the
    // closing one, so the browser shows the name as text.
    expect(r.text).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(r.text).not.toContain('<b>x</b>');
  });
});

describe('the store', () => {
  it('takes the account\'s rows with it and leaves the bills', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rivo-delete-'));
    const store = new Store({ memory: true, dataDir: dir });
    try {
      store.createSession(1001, { pushToken: 'push-a' });
      // The SQL passed in must name its count n and have exactly one placeholder, which receives
      // the user id.
      const count = (sql: string) => (store.db.prepare(sql).get(1001) as { n: number }).n;
      const bills = store.bills('55110012345').length;
      expect(count('SELECT COUNT(*) AS n FROM meter_links WHERE user_id = ?')).toBe(3);
      expect(store.deleteUser(1001)).toBe(true);
      // Each entry is a table with its key column, completed by the template: the first becomes
      // SELECT COUNT(*) AS n FROM users WHERE id = ?. The entry is also the assertion's message,
      // so a failure names the table.
      for (const table of ['users WHERE id', 'sessions WHERE user_id', 'meter_links WHERE user_id', 'notifications WHERE user_id', 'consent_acceptances WHERE user_id', 'popups WHERE user_id']) {
        expect(count(`SELECT COUNT(*) AS n FROM ${table} = ?`), table).toBe(0);
      }
      expect(store.pushTokensOf(1001)).toEqual([]);
      expect(store.bills('55110012345')).toHaveLength(bills);
      // A second deletion finds no user left and reports false instead of throwing.
      expect(store.deleteUser(1001)).toBe(false);
    } finally {
      // Runs even when an expectation fails, and closes the store before its folder is removed.
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
