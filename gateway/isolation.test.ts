// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scanCustCode, scanText } from './store/seed';
import { gatewayPerFile, type Client, type Session } from './testkit';

const { client } = gatewayPerFile();

interface Envelope {
  errorcode: string;
  message: string;
}

/**
 * The order of the reply is kept, so callers that compare whole lists also check the order of the
 * meters.
 */
async function codes(c: Client, s: Session): Promise<string[]> {
  const r = (await c.postAs(s, 'api_3.5.8/listdata.php')).json<{ data: { cust_code: string; nickname: string }[] }>();
  return r.data.map((d) => d.cust_code);
}

/**
 * Keying by code makes a comparison with a whole object prove that no other meter is linked, but
 * it says nothing about order.
 */
async function nicknames(c: Client, s: Session): Promise<Record<string, string>> {
  const r = (await c.postAs(s, 'api_3.5.8/listdata.php')).json<{ data: { cust_code: string; nickname: string }[] }>();
  return Object.fromEntries(r.data.map((d) => [d.cust_code, d.nickname]));
}

const home = '55110012345';

describe('meters of one account stay out of another', () => {
  // The steps build on each other: first only A has the code, then both have it, then only A
  // again. Moving one changes what the later expectations mean.
  it('hides a code linked by A from B until B links it, each with a nickname of its own', async () => {
    const c = client();
    const a = await c.signIn('demo');
    const b = await c.signIn('popup');
    // These starting lists are the premise of everything below: the home code belongs to A and is
    // not among B's meters.
    expect(await codes(c, a)).toEqual([home, '55110067890', '55120034567']);
    expect(await codes(c, b)).toEqual(['55150022334']);

    // Everything keyed by the code refuses B while only A has it.
    for (const path of ['api_3.5.8/graph.php', 'api_3.5.8/listdetail.php']) {
      // The path is passed as the message of expect, so a failure inside the loop names the
      // endpoint.
      expect((await c.postAs(b, path, [['custcode', home]])).json<Envelope>().errorcode, path).not.toBe('0');
    }
    const one = (await c.postAs(b, 'api_3.5.8/listdata.php', [['custcode', home]])).json<{ errorcode: string; data: unknown[] }>();
    expect(one.errorcode).not.toBe('0');
    // The error code is not enough here; the reply must not carry the meter's data next to it
    // either.
    expect(one.data).toEqual([]);
    expect((await c.postAs(b, 'payment_gateway_3.5.8/payment_list.php', [['custcode', home]])).json()).toMatchObject({ errorcode: '404', Item: [] });

    // B's attempts to change A's meter change nothing.
    expect((await c.post('api_3.5.8/changename.php', [['name', 'ของฉัน'], ['custcode', home], ['user_id', b.user_id], ['token', b.token]])).json<Envelope>().errorcode).toBe('1');
    expect((await c.post('api_3.5.8/meterdel.php', [['custcode', home], ['user_id', b.user_id], ['token', b.token]])).json<Envelope>().errorcode).toBe('1');
    // Read as A, this covers both attempts at once: a rename would show another nickname, and a
    // removal would leave no entry for the code.
    expect((await nicknames(c, a))[home]).toBe('บ้าน');

    // B links the same code: both see it, each under their own name; B's removal leaves A's link.
    expect((await c.post('api_3.5.8/meteradd.php', [['custcode', home], ['name', 'บ้านเพื่อน'], ['user_id', b.user_id], ['token', b.token]])).json<Envelope>().errorcode).toBe('0');
    // A newly linked meter goes after those the account already had.
    expect(await codes(c, b)).toEqual(['55150022334', home]);
    expect((await nicknames(c, b))[home]).toBe('บ้านเพื่อน');
    // The nickname belongs to the link between account and meter, not to the meter, so B's choice
    // must not show up in A's list.
    expect((await nicknames(c, a))[home]).toBe('บ้าน');
    expect((await c.post('api_3.5.8/meterdel.php', [['custcode', home], ['user_id', b.user_id], ['token', b.token]])).json<Envelope>().errorcode).toBe('0');
    expect(await codes(c, b)).toEqual(['55150022334']);
    // B's removal deletes one link only. If it deleted the meter itself, A would lose it here.
    expect(await codes(c, a)).toContain(home);
  });

  it('does not hand out a payment slip for a meter of another account, nor with another account\'s key', async () => {
    const c = client();
    const a = await c.signIn('demo');
    const b = await c.signIn('popup');
    const list = (await c.postAs(a, 'payment_gateway_3.5.8/payment_list.php', [['custcode', home]])).json<{
      Item: { listdata: { API: string; secretKey: string; target: string }[] }[];
    }>();
    // Slips are nested inside the items of the list, so they are flattened before the barcode one
    // is picked. Its key was issued to A, which the rest of the test relies on.
    const slip = list.Item.flatMap((i) => i.listdata).find((x) => x.target === 'barcode')!;
    // The list hands out a full address; only its path is kept, so that the test client can post
    // to it with either session.
    const path = new URL(slip.API).pathname;
    const asA = await c.postAs(a, path, [['custcode', home], ['secretKey', slip.secretKey]]);
    // A's own request must succeed first, or the refusals below could come from a bad path or key.
    expect(asA.json()).toMatchObject({ errorcode: '0', data: { barcode: expect.stringContaining(home) } });
    // B has not linked the meter yet, so the answer is 2, about the meter, although the key is not
    // B's either.
    expect((await c.postAs(b, path, [['custcode', home], ['secretKey', slip.secretKey]])).json<Envelope>().errorcode).toBe('2');

    // B links the meter too, but A's key still is not B's.
    expect((await c.postAs(b, 'api_3.5.8/meteradd.php', [['custcode', home], ['name', 'x']])).json<Envelope>().errorcode).toBe('0');
    // The request is the same as before, but with the meter now linked the code moves from 2 to 3:
    // what is left to refuse is the key. Linking a meter must not make another account's key
    // usable.
    expect((await c.postAs(b, path, [['custcode', home], ['secretKey', slip.secretKey]])).json<Envelope>().errorcode).toBe('3');
  });
});

describe('linking, renaming and removing one\'s own meters', () => {
  it('links a code found by scanning, renames it and removes it, persisting each step', async () => {
    const c = client();
    const s = await c.signIn('nometer');
    // The record count is a string, and an account without meters gets an empty list rather than
    // an error.
    expect((await c.postAs(s, 'api_3.5.8/listdata.php')).json()).toMatchObject({ num_record: '0', data: [] });
    const scan = (await c.post('api_3.5.8/scan.php', [['scan', scanText], ['user_id', s.user_id], ['token', s.token]])).json<{ custcode: string | null }>();
    expect(scan.custcode).toBe(scanCustCode);

    // The code defaults to the scanned one, so the second call below links the same meter again
    // and is refused with 5 as a duplicate.
    const add = (n: string, code = scanCustCode) => c.post('api_3.5.8/meteradd.php', [['custcode', code], ['name', n], ['user_id', s.user_id], ['token', s.token]]);
    expect((await add('  คอนโด  ')).json<Envelope>().errorcode).toBe('0');
    // The spaces around the name are trimmed before it is stored.
    expect(await nicknames(c, s)).toEqual({ [scanCustCode]: 'คอนโด' });
    expect((await add('ซ้ำ')).json<Envelope>().errorcode).toBe('5');

    const rename = (n: string) => c.post('api_3.5.8/changename.php', [['name', n], ['custcode', scanCustCode], ['user_id', s.user_id], ['token', s.token]]);
    // A name of spaces only counts as empty, and one of 51 characters is too long.
    expect((await rename(' ')).json<Envelope>().errorcode).not.toBe('0');
    expect((await rename('x'.repeat(51))).json<Envelope>().errorcode).not.toBe('0');
    expect((await rename('บ้านศรีราชา & "สวน"')).json<Envelope>().errorcode).toBe('0');
    // The ampersand and the quotes come back as typed, so names are stored and returned without
    // HTML escaping.
    expect(await nicknames(c, s)).toEqual({ [scanCustCode]: 'บ้านศรีราชา & "สวน"' });

    expect((await c.post('api_3.5.8/meterdel.php', [['custcode', scanCustCode], ['user_id', s.user_id], ['token', s.token]])).json<Envelope>().errorcode).toBe('0');
    expect(await codes(c, s)).toEqual([]);
  });

  // Each row has one thing wrong. A well-formed number that is no customer and plain letters share
  // code 2, and the last row uses a code that can be linked, so that only the name is at fault.
  it.each([
    ['an empty code', '', 'บ้าน', '1'],
    ['a code that is no customer', '99999999999', 'บ้าน', '2'],
    ['letters for a code', 'abc', 'บ้าน', '2'],
    ['an empty name', '55140011223', '', '3'],
  ])('refuses to link %s', async (_what, code, name, errorcode) => {
    const c = client();
    const s = await c.signIn('nometer');
    const r = (await c.post('api_3.5.8/meteradd.php', [['custcode', code], ['name', name], ['user_id', s.user_id], ['token', s.token]])).json<Envelope>();
    expect(r.errorcode).toBe(errorcode);
    expect(r.message).not.toBe('');
  });

  // In the barcode payload carriage returns separate the parts; the customer code is the whole
  // second part and also ends the third. An unknown text gives null, not an error.
  it.each([
    ['an unknown text', 'HELLO', null],
    ['a bare customer code', '55140011223', '55140011223'],
    ['a bill barcode payload', '|099400012345600\r55110067890\r691155110067890\r102239', '55110067890'],
  ])('maps a scan of %s', async (_what, text, code) => {
    const c = client();
    // This account has no meters, so a scan must recognise a code before it is linked.
    const s = await c.signIn('nometer');
    const r = (await c.post('api_3.5.8/scan.php', [['scan', text], ['user_id', s.user_id], ['token', s.token]])).json<{ custcode: string | null }>();
    expect(r.custcode).toBe(code);
  });
});
