// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { prnewsFromJson } from '../src/model/prNews';
import { gatewayPerFile, type Client } from './testkit';

const { client } = gatewayPerFile();
const prnews = 'api_3.5.8/prnews.php';

/**
 * Gives the reply both as plain JSON, for checks on field names and time format, and decoded, for
 * checks that compare times as numbers.
 */
async function notices(c: Client) {
  const s = await c.signIn();
  const r = await c.postAs(s, prnews);
  return { raw: r.json<Record<string, unknown>[]>(), decoded: prnewsFromJson(r.text) };
}

/** The next outage push on a stream opened for `token`. */
async function pushStream(c: Client, token: string) {
  const abort = new AbortController();
  const r = await fetch(`${c.base}/__push/events?token=${encodeURIComponent(token)}`, { signal: abort.signal });
  const reader = r.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls of next: frames that arrive together wait here, and each call takes one.
  let buffer = '';
  const read = async () => {
    const { value, done } = await reader.read();
    if (done) throw new Error('stream ended');
    // Stream mode holds back an incomplete character at the end of a chunk. Thai letters take
    // three bytes in UTF-8, so a chunk may well end inside one.
    buffer += decoder.decode(value, { stream: true });
  };
  // Waits for the server's greeting before handing the stream over, so that a push sent afterwards
  // finds it open.
  while (!buffer.includes(': connected')) await read();
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const frame = /^data: (.*)$/m.exec(buffer);
        if (frame !== null) {
          // Removes everything up to the end of this frame; otherwise the next call would return
          // the same push again.
          buffer = buffer.slice(buffer.indexOf(frame[0]) + frame[0].length);
          return JSON.parse(frame[1]!) as unknown;
        }
        await read();
      }
    },
    // Aborting the request is what ends the stream, which otherwise stays open.
    close: () => abort.abort(),
  };
}

describe('outage notices', () => {
  it('carry their area, times and status around the gateway\'s clock', async () => {
    // Taken before the request, as the reference for the past and future times in the table.
    const now = Date.now();
    const { decoded } = await notices(client());
    const byArea = (word: string) => decoded.find((n) => n.title?.includes(word))!;
    const table: [string, object, (n: (typeof decoded)[number]) => boolean][] = [
      ['ต.บ้านสวน', { status: 'planned', area_cust_codes: ['55110012345'] }, (n) => n.start_at! > now],
      ['ต.หนองปรือ', { status: 'planned', area_org_names: ['สาขาพัทยา'] }, (n) => n.start_at! > now && n.restore_at! > n.start_at!],
      ['ต.บ่อวิน', { status: 'restored', area_org_names: ['สาขาศรีราชา'] }, (n) => n.restore_at! < now],
      ['ต.มะขามหย่ง', { status: 'ongoing', area_cust_codes: ['55110067890', '55160044556'] }, (n) => n.start_at! < now && n.restore_at! > now],
    ];
    for (const [area, fields, timing] of table) {
      // An area that is missing gives undefined here, and the next line then fails with the area's
      // name.
      const n = byArea(area);
      expect(n, area).toMatchObject(fields);
      expect(timing(n), area).toBe(true);
      // The gateway may stamp a notice just after now was read, so a second of slack is allowed.
      expect(n.updated_at! <= now + 1000, area).toBe(true);
      expect(n.news_id, area).toMatch(/^\d+$/);
    }
    // One notice for each row above, so an extra one is noticed too.
    expect(decoded).toHaveLength(4);
  });

  it('sends the times as ISO 8601 with Bangkok\'s offset', async () => {
    const { raw } = await notices(client());
    // Thailand keeps one offset all year, so it can be matched literally.
    for (const n of raw) for (const k of ['start_at', 'restore_at', 'updated_at']) expect(n[k]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/);
  });

  it('a notice without them is the four fields alone', async () => {
    const c = client();
    // Leaves the demo user with two generated notices that have none of the optional fields.
    await c.dev('POST', 'bulk', { user: 'demo', entries: 2 });
    const { raw } = await notices(c);
    expect(raw.map((n) => Object.keys(n).sort())).toEqual([
      ['date', 'image', 'link', 'title'],
      ['date', 'image', 'link', 'title'],
    ]);
  });
});

describe('the outage push control', () => {
  it('pushes a notice of a linked meter, and its restoration', async () => {
    const c = client();
    const token = (await c.raw('/__push/token', { method: 'POST' })).json<{ token: string }>().token;
    // The stream is opened before the sign-in that ties its token to the demo user, so it is
    // already listening when the push is sent.
    const stream = await pushStream(c, token);
    await c.post('api_3.5.8/authen.php', [['user', 'demo'], ['password', 'demo1234'], ['platform', 'android'], ['token_firebase', token]]);
    const ongoing = (await notices(c)).decoded.find((n) => n.status === 'ongoing')!;
    // The reply carries the id as text, while the control is given a number.
    const id = Number(ongoing.news_id);

    expect((await c.dev('POST', 'outage-push', { id, user: 'demo' })).json()).toMatchObject({ delivered: 1 });
    // Title and body appear twice, in the notification and again in the data. The body starts with
    // the nickname of the affected meter.
    expect(await stream.next()).toEqual({
      notification: { title: 'ประกาศงดจ่ายน้ำ', body: `ร้านกาแฟ: ${ongoing.title}` },
      data: { kind: 'outage', news_id: String(id), title: 'ประกาศงดจ่ายน้ำ', body: `ร้านกาแฟ: ${ongoing.title}` },
    });

    expect((await c.dev('POST', 'outage-push', { id, user: 'demo', restored: true })).json()).toMatchObject({ delivered: 1 });
    expect(await stream.next()).toMatchObject({ notification: { title: 'จ่ายน้ำแล้ว' }, data: { kind: 'outage', news_id: String(id) } });
    // Read again, because the restoration must change the stored notice and not just the push.
    const after = (await notices(c)).decoded.find((n) => n.news_id === String(id))!;
    expect(after.status).toBe('restored');
    expect(after.restore_at! <= Date.now()).toBe(true);
    stream.close();
  });

  // Separates three refusals: 409 for a known notice and user with no meter in common, 404 for an
  // unknown one, and 400 for a missing id or a restored flag that is not a boolean.
  it.each<[string, object, number]>([
    ['a notice that affects none of the user\'s meters', { id: 3, user: 'demo' }, 409],
    ['an unknown notice', { id: 99, user: 'demo' }, 404],
    ['an unknown user', { id: 1, user: 'nobody' }, 404],
    ['no id', { user: 'demo' }, 400],
    ['a text restored', { id: 1, user: 'demo', restored: 'yes' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await client().dev('POST', 'outage-push', body)).status).toBe(status);
  });
});
