// @vitest-environment node
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { endpointPaths } from './routes/api';
import { accounts } from './store/seed';
import { md5Hex } from './settings';
import { mdcheck, gatewayPerFile, type Client } from './testkit';

/**
 * The tests call client() while they run, not while the file loads, and some keep the result in a
 * variable to follow one session through several requests.
 */
const { client } = gatewayPerFile();

/**
 * Refusals of a form post usually arrive with HTTP status 200, so the outcome is read from
 * errorcode. It is a string: '0' means success, and a comparison with the number 0 would fail.
 */
interface Envelope {
  errorcode: string;
  message: string;
}

/** Every session endpoint with the extra fields it requires. */
const sessionEndpoints: [string, [string, string][]][] = [
  ['api_3.5.8/profile.php', []],
  ['api_3.5.8/changeprofile.php', [['firstname', 'ก'], ['lastname', 'ข'], ['idcard', '1'], ['mobile', '0'], ['email', ''], ['mdcheck', mdcheck('')]]],
  ['api_3.5.8/changepass.php', [['password_new', 'abcdef'], ['password_confirm', 'abcdef']]],
  ['api_3.5.8/logout.php', []],
  ['api_3.5.8/lang.php', [['lang', 'th']]],
  ['api_3.5.8/deleteaccount.php', [['password', 'demo1234'], ['mdcheck', mdcheck('1001')]]],
  ['api_3.5.8/checkversion.php', [['v', '3.5.8'], ['token_new', 't']]],
  ['api_3.5.8/pdpa.php', []],
  ['api_3.5.8/popup.php', []],
  ['api_3.5.8/listdata.php', []],
  ['api_3.5.8/meteradd.php', [['custcode', '55140011223'], ['name', 'x']]],
  ['api_3.5.8/scan.php', [['scan', 'x']]],
  ['api_3.5.8/meterdel.php', [['custcode', '55110012345']]],
  ['api_3.5.8/changename.php', [['name', 'x'], ['custcode', '55110012345']]],
  ['api_3.5.8/graph.php', [['custcode', '55110012345']]],
  ['api_3.5.8/listdetail.php', [['custcode', '55110012345']]],
  ['payment_gateway_3.5.8/payment_list.php', [['custcode', '55110012345']]],
  ['api_3.5.8/news.php', []],
  ['menu_3.5.8/alert.php', [['l', 'th']]],
  ['api_3.5.8/prnews.php', []],
  ['menu_3.5.8/list.php', []],
];

describe('sessions', () => {
  it('covers every endpoint that takes a session', () => {
    const open = ['api_3.5.8/authen.php', 'api_3.5.8/register.php', 'resetpassword_3.5.8/sendpwd.php'];
    // Both sides are sorted because only membership matters. An endpoint added to the gateway
    // fails here until it is listed with its fields or named as open, and a path listed twice
    // fails as well.
    expect([...sessionEndpoints.map(([p]) => p), ...open].sort()).toEqual([...endpointPaths].sort());
  });

  it.each(sessionEndpoints)('%s answers an unknown token with 401 and a Thai message', async (path, extra) => {
    // The user id is a real one and the extra fields are filled in, so the token is the only thing
    // wrong. A missing field could be answered with 400 before the token is looked at.
    const r = await client().post(path, [['user_id', '1001'], ['token', 'deadbeef'], ...extra]);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    const body = r.json<Envelope>();
    expect(body.errorcode).toBe('401');
    expect(body.message).toMatch(/[\u0E00-\u0E7F]/);
  });

  // A field that is absent is a malformed request (400), while one that is present but empty is a
  // failed sign-in check (401). The third row sends the four letters "null", not a missing value.
  it.each([
    ['no token field', [['user_id', '1001']], '400'],
    ['an empty token', [['user_id', '1001'], ['token', '']], '401'],
    ['user id "null"', [['user_id', 'null'], ['token', 'x']], '401'],
  ] as [string, [string, string][], string][])('refuses %s', async (_what, fields, code) => {
    const body = (await client().post('api_3.5.8/profile.php', fields)).json<Envelope>();
    expect(body.errorcode).toBe(code);
    expect(body.message).not.toBe('');
  });
});

describe('request digests', () => {
  const idcard = accounts[0]!.idCard;

  it('computes mdcheck as MD5 of prefix + value + suffix from the shared settings', () => {
    // The expected value is built here from the environment, independently of the helper, so that
    // the helper and the settings cannot drift apart unnoticed.
    expect(mdcheck('abc')).toBe(md5Hex(`${process.env.VITE_DIGEST_PREFIX ?? ''}abc${process.env.VITE_DIGEST_SUFFIX ?? ''}`));
    // The comparison above falls back to empty texts when the settings are absent and could then
    // hold without them. With no fixed texts, a plain MD5 of the value would also stop being a
    // wrong digest in the cases below.
    expect(process.env.VITE_DIGEST_PREFIX).toBeTruthy();
  });

  // The identity sent is always a real account's, so a refusal can only come from the digest. The
  // capitals row pins that the comparison is case-sensitive.
  it.each([
    ['a digest of another value', mdcheck(`${idcard}x`)],
    ['the digest in capitals', mdcheck(idcard).toUpperCase()],
    ['a digest without the fixed texts', md5Hex(idcard)],
    ['an empty digest', ''],
  ])('refuses a password reset with %s', async (_what, digest) => {
    const body = (await client().post('resetpassword_3.5.8/sendpwd.php', [['email', idcard], ['mdcheck', digest]])).json<Envelope>();
    expect(body.errorcode).toBe('403');
    // Naming the field in the message tells this 403 apart from one given for another reason.
    expect(body.message).toContain('mdcheck');
  });

  it('accepts the right digest over the exact text typed, Thai included', async () => {
    const c = client();
    const ok = (await c.post('resetpassword_3.5.8/sendpwd.php', [['email', 'demo'], ['mdcheck', mdcheck('demo')]])).json<Envelope>();
    expect(ok.errorcode).toBe('0');
    // The list must hold exactly one message, so any other mail in the outbox fails this too.
    expect((await c.dev('GET', 'outbox')).json<{ to: string }[]>()).toEqual([expect.objectContaining({ to: 'somchai.jaidee@example.co.th' })]);
    const thai = (await c.post('resetpassword_3.5.8/sendpwd.php', [['email', 'สมชาย'], ['mdcheck', mdcheck('สมชาย')]])).json<Envelope>();
    // Code 2 rather than 403 shows that the digest over the Thai text was accepted and that the
    // request failed only at a later step.
    expect(thai.errorcode).toBe('2');
  });

  it('leaves the profile as it was when the edit carries a wrong digest', async () => {
    const c = client();
    const s = await c.signIn();
    // The digest is correct for the account's present address but not for the address being
    // submitted, so the whole edit has to be refused, the name included.
    const r = await c.postAs(s, 'api_3.5.8/changeprofile.php', [
      ['firstname', 'ผู้บุกรุก'],
      ['lastname', 'ใจร้าย'],
      ['idcard', idcard],
      ['mobile', '0800000000'],
      ['email', 'evil@example.com'],
      ['mdcheck', mdcheck('somchai.jaidee@example.co.th')],
    ]);
    expect(r.json<Envelope>().errorcode).toBe('403');
    // The profile is read back because a refusal code alone would not show that nothing was
    // stored.
    const p = (await c.postAs(s, 'api_3.5.8/profile.php')).json<{ data: { first_name: string } }>();
    expect(p.data.first_name).toBe('สมชาย');
  });
});

describe('bad input never brings the gateway down', () => {
  const authen = '/daystream/api_3.5.8/authen.php';
  const form = 'application/x-www-form-urlencoded; charset=utf-8';

  // The 1 MiB body is over bodyCap but under drainLimit, so it is read to its end and can still be
  // answered. The twenty thousand fields make 80,000 bytes, above the cap of 65,536, so they too
  // are refused by size. In the separators row empty parts are skipped, and each lone "=" is
  // reported as an empty field name.
  const bodies: [string, string | Uint8Array<ArrayBuffer>, string][] = [
    ['an invalid percent escape', 'user=%ZZ&password=x&platform=a&token_firebase=b', form],
    ['a cut-off percent escape', 'user=demo&password=x&platform=a&token_firebase=%E', form],
    ['escapes that are not UTF-8', 'user=%E0%A4&password=x&platform=a&token_firebase=b', form],
    ['raw bytes that are not UTF-8', Uint8Array.from([0x75, 0x73, 0x65, 0x72, 0x3d, 0xff, 0xfe]), form],
    ['a JSON body', '{"user":"demo","password":"demo1234"}', 'application/json'],
    ['a multipart body', '--x\r\ncontent-disposition: form-data; name="user"\r\n\r\ndemo\r\n--x--', 'multipart/form-data; boundary=x'],
    ['another character set', 'user=demo&password=demo1234&platform=a&token_firebase=b', 'application/x-www-form-urlencoded; charset=iso-8859-11'],
    ['an empty body', '', form],
    ['only separators', '&&&=&=', form],
    ['a body of 1 MiB', `user=${'a'.repeat(1024 * 1024)}`, form],
    ['twenty thousand fields', 'a=1&'.repeat(20_000), form],
  ];

  it.each(bodies)('answers %s with an error envelope', async (_what, body, type) => {
    // The content type is set by hand because several rows are about a type the form endpoint does
    // not take, even where the body itself would decode.
    const r = await client().raw(authen, { method: 'POST', headers: { 'content-type': type }, body });
    expect(r.status).toBe(200);
    const reply = r.json<Envelope>();
    expect(reply.errorcode).not.toBe('0');
    expect(reply.message).toMatch(/[\u0E00-\u0E7F]/);
    // Still serving.
    await expect(client().signIn()).resolves.toBeDefined();
  });

  // These texts go through a plain socket because an HTTP client would not send them. The last one
  // promises 500 bytes and sends 7, so the gateway is left waiting for 493 more until the socket
  // is cut.
  it.each([
    ['a request line that is not HTTP', 'HELLO GATEWAY\r\n\r\n'],
    ['a header without a colon', 'POST /daystream/api_3.5.8/authen.php HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n'],
    ['a body shorter than its length', 'POST /daystream/api_3.5.8/authen.php HTTP/1.1\r\nHost: x\r\nContent-Length: 500\r\n\r\nuser=de'],
  ])('survives %s on a raw socket', async (_what, text) => {
    const port = new URL(client().base).port;
    await new Promise<void>((done) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(text);
        // The pause gives the gateway time to read the text before the connection goes away. No
        // reply is looked at; the sign-in afterwards is the real check.
        setTimeout(() => socket.destroy(), 50);
      });
      // The gateway may reset the connection, and an error event without a listener would be
      // thrown and fail the run. Close follows an error as well, so the promise settles either
      // way.
      socket.on('error', () => {});
      socket.on('close', () => done());
    });
    await expect(client().signIn()).resolves.toBeDefined();
  });

  it('keeps "&", "=", "+", spaces and Thai letters of a value intact', async () => {
    const c = client();
    const s = await c.signIn();
    // Each part catches a different slip: an unescaped "&" would end the value, a bare "+" would
    // come back as a space, and "%41" would turn into "A" if the text were decoded twice.
    const name = 'บ้าน a&b=c d+e %41';
    const r = await c.post('api_3.5.8/changename.php', [['name', name], ['custcode', '55110012345'], ['user_id', s.user_id], ['token', s.token]]);
    expect(r.json<Envelope>().errorcode).toBe('0');
    const list = (await c.postAs(s, 'api_3.5.8/listdata.php')).json<{ data: { nickname: string }[] }>();
    expect(list.data[0]!.nickname).toBe(name);
  });

  it.each([
    ['a GET', 'GET', 405],
    ['a PUT', 'PUT', 405],
  ])('answers %s of a form endpoint with JSON and its status', async (_what, method, status) => {
    const r = await client().raw(authen, { method });
    expect(r.status).toBe(status);
    // Here the HTTP status itself carries the refusal and errorcode repeats it as text, unlike the
    // refused posts above, which keep status 200.
    expect(r.json<Envelope>().errorcode).toBe(String(status));
  });

  it('answers an unknown gateway address with a 404 envelope', async () => {
    const r = await client().post('api_3.5.8/nothing.php', { a: 'b' });
    expect(r.status).toBe(404);
    expect(r.json<Envelope>().errorcode).toBe('404');
  });

  it('refuses a password change that is not the same twice, or too short', async () => {
    const c: Client = client();
    const s = await c.signIn();
    // The first pair differs only in the case of its last letter. The second matches but is too
    // short, and the third is empty, which has a code of its own rather than counting as too
    // short.
    for (const [a, b, code] of [
      ['abcdef', 'abcdeF', '6'],
      ['a', 'a', '5'],
      ['', '', '1'],
    ]) {
      const r = await c.postAs(s, 'api_3.5.8/changepass.php', [['password_new', a!], ['password_confirm', b!]]);
      expect(r.json<Envelope>().errorcode).toBe(code);
    }
  });
});
