// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from './server';
import { Client, gatewayPerFile } from './testkit';

/**
 * Exercises the gateway's test controls over HTTP: injected faults, the request log, bulk data and
 * pushes, then a gateway running without those controls and the Host check in front of them. A
 * typical test sets a condition through c.dev, makes ordinary app requests, and reads the effect
 * from the replies or the log. Faults and the log belong to the gateway and not to one client, so
 * a test that needs an empty log clears it first. Tests that close a gateway or need other options
 * start their own.
 */
const { client } = gatewayPerFile();

/**
 * The fields are pairs and not an object, so a name sent twice and the order of sending both
 * survive.
 */
interface LoggedRequest {
  path: string;
  fields: [string, string][];
  at: string;
}

/**
 * Written relative to /daystream/, which is also how the log reports app endpoints. Bridge and
 * channel paths keep their leading slash, and arrived() compares with the logged form.
 */
const profile = 'api_3.5.8/profile.php';

/**
 * Reading the log leaves no entry in it: requests to the dev controls are not recorded, as the
 * exact lists expected below show.
 */
async function requests(c: Client): Promise<LoggedRequest[]> {
  return (await c.dev('GET', 'requests')).json<LoggedRequest[]>();
}

/** Waits until the gateway has logged a request for `path` (it then is being handled). */
async function arrived(c: Client, path: string): Promise<void> {
  // Polls up to 200 times with 10 ms pauses, so it gives up after roughly two seconds at the
  // earliest. An older entry for the same path also satisfies it.
  for (let i = 0; i < 200; i++) {
    if ((await requests(c)).some((r) => r.path === path)) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no request for ${path}`);
}

describe('faults', () => {
  it('replies a status with a JSON error body, for the given number of times', async () => {
    const c = client();
    const s = await c.signIn();
    expect((await c.dev('POST', 'faults', { path: profile, kind: 'status', status: 503, times: 2 })).status).toBe(200);
    // With times set to 2, the first two requests use the fault up and the third is served
    // normally.
    for (let i = 0; i < 2; i++) {
      const r = await c.postAs(s, profile);
      expect(r.status).toBe(503);
      expect(r.json()).toMatchObject({ errorcode: '503' });
    }
    expect((await c.postAs(s, profile)).status).toBe(200);
  });

  it('replies a given body with its content type, application/json by default', async () => {
    const c = client();
    // The fault is registered under the full /daystream/ path while the request below uses the
    // short one; both name the same endpoint.
    await c.dev('POST', 'faults', { path: '/daystream/api_3.5.8/news.php', kind: 'body', body: '{"errorcode":0}', times: 1 });
    const r = await c.post('api_3.5.8/news.php', { user_id: '1', token: 'x' });
    expect([r.status, r.type, r.text]).toEqual([200, 'application/json', '{"errorcode":0}']);

    await c.dev('POST', 'faults', { path: '/apithaid/token_verify.php', kind: 'body', body: 'สวัสดี', contentType: 'text/plain' });
    const t = await c.post('/apithaid/token_verify.php', { token: 'x' });
    expect([t.type, t.text]).toEqual(['text/plain', 'สวัสดี']);
  });

  it('delays a request and then handles it normally', async () => {
    const c = client();
    const s = await c.signIn();
    // The delay has to outlast the polling in arrived() and the whole popup request, or the order
    // checked below would flip.
    await c.dev('POST', 'faults', { path: profile, kind: 'delay', ms: 3000 });
    const order: string[] = [];
    // Deliberately not awaited: the request has to be under way while the other one is sent. Each
    // reply adds its label to order as it comes in.
    const slow = c.postAs(s, profile).then((r) => {
      order.push('delayed');
      return r;
    });
    // Without this wait the popup request could finish first merely because it reached the gateway
    // first, which would say nothing about the delay.
    await arrived(c, profile);
    await c.postAs(s, 'api_3.5.8/popup.php').then(() => order.push('other'));
    const r = await slow;
    expect(order).toEqual(['other', 'delayed']);
    // The delayed request still gets the real profile, so the fault postpones the handling and
    // does not replace it.
    expect(r.json()).toMatchObject({ errorcode: '0', data: { first_name: 'สมชาย' } });
  });

  it('hangs until the client gives up', async () => {
    const c = client();
    await c.dev('POST', 'faults', { path: profile, kind: 'hang' });
    const abort = new AbortController();
    const pending = c.post(profile, { user_id: '1001', token: 'x' }, { signal: abort.signal });
    // Aborting earlier could cancel the request before it was ever sent, and the rejection would
    // then not show that the gateway had been holding it.
    await arrived(c, profile);
    abort.abort();
    await expect(pending).rejects.toThrow();
    // The gateway keeps serving everything else.
    await expect(c.signIn()).resolves.toBeDefined();
  });

  it('drops the connection', async () => {
    const c = client();
    await c.dev('POST', 'faults', { path: '/channels/thaiqr.php', kind: 'drop', times: 1 });
    await expect(c.post('/channels/thaiqr.php', { user_id: '1001' })).rejects.toThrow();
    // The fault was set for one request, so the same call now succeeds, which also shows that the
    // gateway survived dropping the connection.
    expect((await c.post('/channels/thaiqr.php', { user_id: '1001' })).status).toBe(200);
  });

  it('cuts the connection off in the middle of a reply body', async () => {
    const c = client();
    await c.dev('POST', 'faults', { path: '/channels/thaiqr.php', kind: 'cut', times: 1 });
    // Uses fetch directly because the status and the body must be observed apart: the headers
    // arrive with 200, and only reading the body fails.
    const response = await fetch(`${c.base}/channels/thaiqr.php`, { method: 'POST', body: 'user_id=1001' });
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
    expect((await c.post('/channels/thaiqr.php', { user_id: '1001' })).status).toBe(200);
  });

  it('lists and clears faults, and refuses malformed ones', async () => {
    const c = client();
    await c.dev('POST', 'faults', { path: profile, kind: 'status' });
    // No status was given when the fault was set, and the listing shows that it defaults to 500.
    expect((await c.dev('GET', 'faults')).json()).toEqual([expect.objectContaining({ path: profile, kind: 'status', status: 500 })]);
    await c.dev('DELETE', 'faults');
    expect((await c.dev('GET', 'faults')).json()).toEqual([]);
    // In turn: an unknown kind, a missing path, a status outside the HTTP range, and a count of
    // zero, which could never fire.
    for (const bad of [{ path: profile, kind: 'explode' }, { kind: 'status' }, { path: profile, kind: 'status', status: 42 }, { path: profile, kind: 'delay', times: 0 }]) {
      expect((await c.dev('POST', 'faults', bad)).status).toBe(400);
    }
    // Goes through raw so that a body that is not JSON can be sent under a JSON content type.
    expect((await c.raw('/__dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'not json' })).status).toBe(400);
    // A page of another site can only send "simple" bodies without asking first: refused.
    const crossSite = await c.raw('/__dev/faults', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ path: profile, kind: 'drop' }) });
    expect(crossSite.status).toBe(415);
    // Without this header a browser also keeps the reply from a page of another origin.
    expect(crossSite.headers.get('access-control-allow-origin')).toBeNull();
    // None of the refused requests may have left a fault behind, neither the malformed ones nor
    // the one with the wrong content type.
    expect((await c.dev('GET', 'faults')).json()).toEqual([]);
  });

  it('ends a hanging request when the gateway closes', async () => {
    // Closing is what is tested here, so this gateway is a separate one; the shared one has to
    // outlive the test. Port 0 lets the system pick a free port.
    const gw = await startGateway({ port: 0, memory: true, quiet: true });
    const c = new Client(gw.url);
    await c.dev('POST', 'faults', { path: profile, kind: 'hang' });
    const pending = c.post(profile, { user_id: '1001', token: 'x' });
    await arrived(c, profile);
    // A hanging request never finishes by itself, so close() has to end its connection. Otherwise
    // the pending promise below would never settle.
    await gw.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('request log', () => {
  it('records every gateway, bridge and channel request in order, with its fields in order', async () => {
    const c = client();
    // Removes what earlier requests logged, so the exact list below can begin with authen.php.
    await c.dev('DELETE', 'requests');
    // The values test the form decoding: Thai text, a password containing & and =, and an empty
    // field, which must be logged and not skipped.
    await c.post('api_3.5.8/authen.php', [
      ['user', 'สมชาย ใจดี'],
      ['password', 'a&b=c'],
      ['platform', 'android'],
      ['token_firebase', ''],
    ]);
    await c.post('/apithaid/token_verify.php', [
      ['token', 't'],
      ['token_firebase', 'f'],
      ['device_id', 'd'],
      ['platform', 'android'],
    ]);
    // The field name occurs twice with another between; the log has to keep both values in their
    // places.
    await c.post('api_3.5.8/changename.php', [
      ['name', 'a'],
      ['custcode', '1'],
      ['name', 'b'],
    ]);
    // For a GET, the query pairs are logged as the fields.
    await c.raw('/daystream/menu_3.5.8/redirect.php?id=10&custcode=55110012345&user_id=1001');
    // This request is missing from the expected list on purpose: media files are not logged.
    await c.raw('/media/banner/1.svg');
    const log = await requests(c);
    expect(log.map((r) => [r.path, r.fields])).toEqual([
      ['api_3.5.8/authen.php', [['user', 'สมชาย ใจดี'], ['password', 'a&b=c'], ['platform', 'android'], ['token_firebase', '']]],
      ['/apithaid/token_verify.php', [['token', 't'], ['token_firebase', 'f'], ['device_id', 'd'], ['platform', 'android']]],
      ['api_3.5.8/changename.php', [['name', 'a'], ['custcode', '1'], ['name', 'b']]],
      ['menu_3.5.8/redirect.php', [['id', '10'], ['custcode', '55110012345'], ['user_id', '1001']]],
    ]);
    const times = log.map((r) => Date.parse(r.at));
    // Date.parse gives NaN for an unreadable time, which isFinite catches. Equal times are
    // accepted, as several requests can fall within one millisecond.
    expect(times.every((t, i) => Number.isFinite(t) && (i === 0 || t >= times[i - 1]!))).toBe(true);

    await c.dev('DELETE', 'requests');
    expect(await requests(c)).toEqual([]);
  });

  it('is cleared, with faults and data, by a reset', async () => {
    const c = client();
    const s = await c.signIn();
    // Unlinks one meter so that the reset has data to restore; the count of 3 further down proves
    // that it is linked again.
    await c.postAs(s, 'api_3.5.8/meterdel.php', [['custcode', '55110012345']]);
    await c.dev('POST', 'faults', { path: profile, kind: 'status' });
    await c.dev('POST', 'reset');
    // Checked before the next sign-in, which would itself add an entry to the log.
    expect(await requests(c)).toEqual([]);
    expect((await c.dev('GET', 'faults')).json()).toEqual([]);
    // The reset discarded the earlier session, so reading the restored data takes a new one.
    const s2 = await c.signIn();
    const list = (await c.postAs(s2, 'api_3.5.8/listdata.php')).json<{ num_record: string }>();
    expect(list.num_record).toBe('3');
    // Sessions from before the reset are gone with the old data.
    expect((await c.postAs(s, profile)).json()).toMatchObject({ errorcode: '401' });
  });
});

describe('bulk data', () => {
  it('gives an account N meters with bills and N notifications and outage notices, past the meter limit', async () => {
    const c = client();
    expect((await c.dev('POST', 'bulk', { user: 'demo', meters: 25, entries: 40 })).status).toBe(200);
    const s = await c.signIn();
    const list = (await c.postAs(s, 'api_3.5.8/listdata.php')).json<{ num_record: string; data: { cust_code: string }[] }>();
    // The set size shows that the 25 customer codes are distinct, not one code repeated.
    // num_record is a string, as elsewhere in this API.
    expect([list.num_record, list.data.length, new Set(list.data.map((d) => d.cust_code)).size]).toEqual(['25', 25, 25]);
    // Index 24 is the last of the 25 meters, so bills must have been made up to the end of the
    // list.
    const graph = (await c.postAs(s, 'api_3.5.8/graph.php', [['custcode', list.data[24]!.cust_code]])).json<{ data: { list: unknown[] } }>();
    expect(graph.data.list.length).toBeGreaterThan(0);
    // The entries count applies to each list separately: 40 notifications here and 40 outage
    // notices from prnews.php.
    expect((await c.postAs(s, 'menu_3.5.8/alert.php', [['l', 'th']])).json<unknown[]>()).toHaveLength(40);
    expect((await c.postAs(s, 'api_3.5.8/prnews.php')).json<unknown[]>()).toHaveLength(40);
    // The app's own requests still meet the limit.
    const add = (await c.postAs(s, 'api_3.5.8/meteradd.php', [['custcode', '55130098765'], ['name', 'x']])).json<{ errorcode: string }>();
    expect(add.errorcode).toBe('6');
  });

  // The second element only labels the case in the test's title; the first row is the one with no
  // user at all. The check accepts any status from 400 up, so it does not fix which error each
  // case gives.
  it.each<[object, string]>([
    [{ meters: 3 }, 'a user'],
    [{ user: 'nobody', meters: 3 }, 'an unknown user'],
    [{ user: 'demo', meters: -1 }, 'a negative count'],
    [{ user: 'demo', entries: 1.5 }, 'a fraction'],
    [{ user: 'demo', meters: 100000 }, 'a count over the cap'],
  ])('refuses %j (%s)', async (body) => {
    const c = client();
    expect((await c.dev('POST', 'bulk', body)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('push emulation', () => {
  // Opens a push stream and returns functions that share one reader and one text buffer. A network
  // chunk need not match a message, so text collects in the buffer until a function finds what it
  // is waiting for. Call connected() before triggering a push, and close() at the end to abort the
  // request.
  async function openStream(base: string, token: string) {
    const abort = new AbortController();
    const r = await fetch(`${base}/__push/events?token=${encodeURIComponent(token)}`, { signal: abort.signal });
    expect(r.headers.get('content-type')).toContain('text/event-stream');
    const reader = r.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      /** The next `data:` message, parsed. */
      async next(): Promise<unknown> {
        for (;;) {
          const frame = /^data: (.*)$/m.exec(buffer);
          if (frame !== null) {
            // Cuts only as far as the end of this message, so a second one that came in the same
            // chunk stays for the next call.
            buffer = buffer.slice(buffer.indexOf(frame[0]) + frame[0].length);
            return JSON.parse(frame[1]!) as unknown;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          // Thai letters take three bytes in UTF-8 and a chunk can end inside one; the stream
          // option holds the incomplete bytes back until the rest arrives.
          buffer += decoder.decode(value, { stream: true });
        }
      },
      async connected(): Promise<void> {
        // The greeting is a comment line of the event stream. It stays in the buffer and does no
        // harm there, since next() only matches lines beginning with data.
        while (!buffer.includes(': connected')) {
          const { value } = await reader.read();
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => abort.abort(),
    };
  }

  it('delivers a dev push to every connected client, or to one user\'s devices', async () => {
    const c = client();
    const t1 = (await c.raw('/__push/token', { method: 'POST' })).json<{ token: string }>().token;
    const t2 = (await c.raw('/__push/token', { method: 'POST' })).json<{ token: string }>().token;
    expect(t1).not.toBe(t2);
    const a = await openStream(c.base, t1);
    const b = await openStream(c.base, t2);
    // Both streams must be registered before the push goes out, or the delivered count could fall
    // short of 2.
    await Promise.all([a.connected(), b.connected()]);

    // No title is sent, so the default one appears in the expected message. With no user named,
    // the message carries no noti_id either.
    expect((await c.dev('POST', 'push', { body: 'น้ำจะหยุดไหลพรุ่งนี้' })).json()).toMatchObject({ delivered: 2 });
    const expected = {
      notification: { title: 'RIVO Daystream', body: 'น้ำจะหยุดไหลพรุ่งนี้' },
      data: { title: 'RIVO Daystream', body: 'น้ำจะหยุดไหลพรุ่งนี้' },
    };
    expect(await a.next()).toEqual(expected);
    expect(await b.next()).toEqual(expected);

    // A sign-in registers its push token with the session; a push to that user reaches only it.
    await c.post('api_3.5.8/authen.php', [['user', 'demo'], ['password', 'demo1234'], ['platform', 'android'], ['token_firebase', t2]]);
    // Only t2 was registered by the sign-in above, so one delivery is counted although both
    // streams are still open.
    expect((await c.dev('POST', 'push', { body: 'บิลใหม่', title: 'แจ้งค่าน้ำ', user: 'demo' })).json()).toMatchObject({ delivered: 1 });
    const sent = (await b.next()) as { data: { noti_id?: string } };
    expect(sent).toEqual({ notification: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่' }, data: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่', noti_id: expect.stringMatching(/^\d+$/) } });
    // The message is the first entry of the user's list, under the id it names.
    const session = (await c.post('api_3.5.8/authen.php', [['user', 'demo'], ['password', 'demo1234'], ['platform', 'android'], ['token_firebase', t2]])).json<{ data: { user_id: string; token: string } }>().data;
    const list = (await c.postAs(session, 'menu_3.5.8/alert.php', [['l', 'th']])).json<{ id: string; name: string; detail: string }[]>();
    // The push was also stored as a notification, newest first, and noti_id in the message leads
    // to that entry.
    expect(list[0]).toEqual({ id: sent.data.noti_id, name: 'แจ้งค่าน้ำ', detail: 'บิลใหม่' });
    a.close();
    b.close();
  });
});

describe('without dev controls, and serving the app', () => {
  let gw: RunningGateway;
  let c: Client;
  const root = mkdtempSync(join(tmpdir(), 'rivo-dist-'));
  // The served folder lies one level below root, which leaves room for a file beside it that must
  // stay out of reach.
  const dir = join(root, 'dist');

  beforeAll(async () => {
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // Sits next to dist and not in it; the path tests at the end of this block look for its text.
    writeFileSync(join(root, 'secret.txt'), 'top secret');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    gw = await startGateway({ port: 0, memory: true, quiet: true, devControls: false, serveDir: dir });
    c = new Client(gw.url);
  });
  afterAll(async () => {
    await gw.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('has no /__dev/ controls but keeps push registration', async () => {
    // Without the controls these addresses answer 404, as if they did not exist.
    expect((await c.dev('POST', 'reset')).status).toBe(404);
    expect((await c.dev('GET', 'requests')).status).toBe(404);
    expect((await c.raw('/__push/token', { method: 'POST' })).status).toBe(200);
  });

  // The routes /rivoapp and /pay have no file in dist and still get index.html, so the app can
  // handle them itself. An existing file such as main.js is served as it is.
  it.each([
    ['/', 'app'],
    ['/rivoapp?token=abc', 'app'],
    ['/pay', 'app'],
    ['/assets/main.js', 'console.log(1)'],
  ])('serves %s from the built app', async (path, content) => {
    const r = await c.raw(path);
    expect(r.status).toBe(200);
    expect(r.text).toContain(content);
  });

  // These begin with prefixes reserved for the gateway, so an unknown address there must be a
  // plain 404. Falling back to index.html would hand HTML to a caller expecting an API reply or an
  // image.
  it.each(['/daystream/nothing', '/apithaid/nothing.php', '/media/none.svg'])('does not answer the gateway address %s with the app', async (path) => {
    const r = await c.raw(path);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('<title>app</title>');
  });

  // A URL parser resolves a plain ../ before sending, so the slash is encoded to get the dots
  // through. Decoded, the last path climbs from assets past dist to secret.txt. Only the text is
  // checked, so the status is left open.
  it.each(['/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])('never serves a file outside the app folder: %s', async (path) => {
    const r = await c.raw(path);
    expect(r.text).not.toContain('top secret');
  });
});

describe('dev controls and the Host they are asked under', () => {
  /** A request with a Host header of our choosing (fetch would not let us set it). */
  async function withHost(url: string, path: string, host: string): Promise<number> {
    const { request } = await import('node:http');
    const target = new URL(path, url);
    return new Promise((done, fail) => {
      const req = request({ hostname: target.hostname, port: target.port, path: target.pathname, method: 'GET', headers: { host } }, (res) => {
        // Discards the body, which Node otherwise leaves unread with the connection held; the
        // status is all that is needed.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end();
    });
  }

  it('answers under its own address, and refuses a name that was pointed at it', async () => {
    const c = client();
    const port = new URL(c.base).port;
    // All requests in this test connect to the same address and differ only in the Host header, so
    // a change in status comes from that header alone.
    expect(await withHost(c.base, '/__dev/requests', `127.0.0.1:${port}`)).toBe(200);
    expect(await withHost(c.base, '/__dev/requests', `localhost:${port}`)).toBe(200);
    // A browser puts the name it looked up into Host, even when that name resolves to this
    // machine. The control is therefore refused by name, although the connection itself looks
    // local.
    expect(await withHost(c.base, '/__dev/requests', `rebound.attacker.example:${port}`)).toBe(403);
    expect(await withHost(c.base, '/__dev/faults', `rebound.attacker.example:${port}`)).toBe(403);
    // the app's own pages still answer under any name
    expect(await withHost(c.base, '/daystream/download/manual/', `rebound.attacker.example:${port}`)).toBe(200);
  });
});
