/*
 * Checks the native Http against a faked CapacitorHttp: what a post sends, how each kind of native
 * answer becomes a reply, and how failures and aborts end it. One Http object serves all the
 * tests, while the fake is reset before each and given its own answer. Replies pass through
 * replyOf, which either decodes base64 or re-encodes text as UTF-8. Aborts are tried before
 * sending, while waiting and ahead of a late reply.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import { unanswered, type FakeAndroid } from '../../test/fakeAndroidBridge';
import { NetworkError, type Http } from '../types';

let fake: FakeAndroid;
let http: Http;

beforeAll(async () => {
  fake = bootAndroidBridge();
  http = (await import('./http')).nativeHttp();
});
beforeEach(() => fake.reset());

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * btoa takes only characters up to 0xFF, so the text is first turned into UTF-8 and each byte into
 * one character.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...utf8(s)));

describe('native HTTP through CapacitorHttp', () => {
  // The body arrives already form-encoded. Encoding it again would turn %26 into %2526, so the
  // data must reach the bridge unchanged.
  it('posts the form body as it is, as a form, asking for raw bytes', async () => {
    fake.on('CapacitorHttp.request', () => ({ status: 200, headers: {}, data: '' }));
    await http.post('https://gw.example/daystream/api_3.5.8/authen.php', 'user=a%26b&password=x+y', new AbortController().signal);
    expect(callsTo(fake, 'CapacitorHttp')).toEqual([
      {
        methodName: 'request',
        options: {
          url: 'https://gw.example/daystream/api_3.5.8/authen.php',
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          data: 'user=a%26b&password=x+y',
          responseType: 'arraybuffer',
        },
      },
    ]);
  });

  // A body is decoded from base64 only when the status is below 400, there is no error flag and
  // the type is not JSON. So w6k= with its line break becomes the bytes c3 a9 and keeps its
  // ISO-8859-1 label, although they would also be valid UTF-8. The other bodies are text or parsed
  // values: they are encoded as UTF-8 and the charset is rewritten to match. Header names come in
  // both spellings because the lookup ignores case.
  it.each([
    {
      name: 'raw bytes (base64 with Android line breaks) keep their charset',
      native: { status: 200, headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, data: 'w6k=\n' },
      status: 200, contentType: 'text/html; charset=ISO-8859-1', body: [0xc3, 0xa9],
    },
    {
      name: 'no content type: raw bytes',
      native: { status: 200, headers: {}, data: b64('{"errorcode":"0"}') },
      status: 200, contentType: undefined, body: [...utf8('{"errorcode":"0"}')],
    },
    {
      name: 'JSON the native side parsed comes back as its UTF-8 text',
      native: { status: 200, headers: { 'content-type': 'application/json' }, data: { errorcode: '0', message: 'สำเร็จ', data: [1, 2] } },
      status: 200, contentType: 'application/json; charset=utf-8', body: [...utf8('{"errorcode":"0","message":"สำเร็จ","data":[1,2]}')],
    },
    {
      name: 'JSON in another charset: already read as UTF-8, said so',
      native: { status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, data: { a: 'é' } },
      status: 200, contentType: 'application/json; charset=utf-8', body: [...utf8('{"a":"é"}')],
    },
    {
      name: 'JSON the native side could not parse: its text',
      native: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: '<html>oops' },
      status: 200, contentType: 'application/json; charset=utf-8', body: [...utf8('<html>oops')],
    },
    {
      name: 'status 500 comes back as data, not as an error',
      native: { status: 500, headers: { 'Content-Type': 'text/plain' }, data: 'Internal error', error: true },
      status: 500, contentType: 'text/plain; charset=utf-8', body: [...utf8('Internal error')],
    },
    {
      name: 'status 404 with a JSON error body',
      native: { status: 404, headers: { 'Content-Type': 'application/json' }, data: { errorcode: '404' }, error: true },
      status: 404, contentType: 'application/json; charset=utf-8', body: [...utf8('{"errorcode":"404"}')],
    },
    {
      name: 'an empty body',
      native: { status: 204, headers: {} },
      status: 204, contentType: undefined, body: [],
    },
  ])('$name', async ({ native, status, contentType, body }) => {
    fake.on('CapacitorHttp.request', () => native);
    const reply = await http.post('https://gw.example/x', 'a=1', new AbortController().signal);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(contentType);
    // Spread into a plain array, since toEqual does not take a Uint8Array and an array for equal.
    expect([...reply.body]).toEqual(body);
  });

  // Only the first row rejects in the bridge call. The other three throw inside replyOf, within
  // the success handler, and reach the caller through the catch that follows it.
  it.each([
    ['a native exception', () => { throw nativeError('Unable to resolve host "gw.example"', 'UnknownHostException'); }],
    ['a reply without a status', () => ({ headers: {}, data: '' })],
    ['a body that is not base64', () => ({ status: 200, headers: {}, data: '%%%' })],
    ['a body of the wrong type', () => ({ status: 200, headers: {}, data: 42 })],
  ])('%s is a NetworkError', async (_, answer) => {
    fake.on('CapacitorHttp.request', answer);
    await expect(http.post('https://gw.example/x', '', new AbortController().signal)).rejects.toBeInstanceOf(NetworkError);
  });

  it('an abort rejects at once, without waiting for the native side', async () => {
    fake.on('CapacitorHttp.request', () => unanswered);
    const controller = new AbortController();
    const pending = http.post('https://gw.example/x', '', controller.signal);
    // The request has to be on its way before the abort, otherwise this would repeat the case of a
    // signal aborted beforehand.
    await settleBridge();
    expect(callsTo(fake, 'CapacitorHttp')).toHaveLength(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a late reply after an abort changes nothing', async () => {
    fake.on('CapacitorHttp.request', () => new Promise((r) => setTimeout(() => r({ status: 200, headers: {}, data: '' }), 5)));
    const controller = new AbortController();
    // Both outcomes are turned into a string at once, so the rejection has a handler while the
    // test is still waiting for the late reply.
    const outcome = http.post('https://gw.example/x', '', controller.signal).then(
      () => 'resolved',
      (e: Error) => e.name,
    );
    await settleBridge(1);
    controller.abort();
    // The reply comes after 5 ms; waiting 20 ms lets it arrive and be dropped before the outcome
    // is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(await outcome).toBe('AbortError');
  });

  // A signal that is already aborted fires no further abort event, so post has to test it before
  // adding its listener.
  it('an already aborted signal sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(http.post('https://gw.example/x', '', controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // Leaves time for a wrongly sent request to show up before the list is found empty.
    await settleBridge();
    expect(callsTo(fake, 'CapacitorHttp')).toEqual([]);
  });
});
