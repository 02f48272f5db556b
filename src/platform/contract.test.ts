// What every platform promises alike, checked against the web, fake and native ones (the
// native one over Capacitor's real Android bridge and the fake Java side).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform, NetworkError, type Platform } from '.';
import { createWebPlatform } from './web';
import { FakePlatform } from './fake';
import { post, RequestTimeout } from '../net/http';
import { bootAndroidBridge } from '../test/nativeBridge';
import { simulateDevice, unanswered, type FakeAndroid } from '../test/fakeAndroidBridge';

/** How a test makes the platform's HTTP answer. */
type Served = { status: number; contentType: string; body: string } | 'network-error' | 'hang';

/**
 * `platform` is a function because the native platform does not exist yet when the `subjects`
 * table is built; `beforeAll` assigns it later. `serve` has to be called before the request it is
 * to answer.
 */
interface Subject {
  name: string;
  platform: () => Platform;
  serve(answer: Served): void;
}

let android: FakeAndroid;
let native: Platform;
beforeAll(async () => {
  // The bridge has to be up before the native module is loaded, hence the dynamic import below: a
  // static one at the top would run that module first.
  android = bootAndroidBridge();
  simulateDevice(android, {});
  native = await (await import('./native')).createNativePlatform();
});
// Takes back the stubbed `fetch` and `open` and empties the web storage. What `serve` set on
// `fake` and `android` stays, so each HTTP test serves its own answer first.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * One byte per character: `é` (U+00E9) becomes 0xE9, where UTF-8 would give 0xC3 0xA9. This holds
 * up to U+00FF; a higher code would be cut to its low eight bits.
 */
const latin1Bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

const fake = new FakePlatform();
const web = createWebPlatform();

const subjects: Subject[] = [
  {
    name: 'web',
    platform: () => web,
    serve(answer) {
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
        if (answer === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
        if (answer === 'hang') {
          // Settles on abort and on nothing else, so a hanging request ends through its caller's
          // signal, with the `AbortError` a real `fetch` gives.
          return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        }
        const bytes = /charset=iso-8859-1/i.test(answer.contentType) ? latin1Bytes(answer.body) : new TextEncoder().encode(answer.body);
        return Promise.resolve(new Response(bytes, { status: answer.status, headers: { 'Content-Type': answer.contentType } }));
      });
    },
  },
  {
    name: 'fake',
    platform: () => fake,
    serve(answer) {
      // The two string answers are spelled the same in `FakeAnswer`, so they pass through as they
      // are.
      fake.handler = () => (typeof answer === 'string' ? answer : { status: answer.status, contentType: answer.contentType, body: answer.body });
    },
  },
  {
    name: 'native',
    platform: () => native,
    serve(answer) {
      android.on('CapacitorHttp.request', () => {
        if (answer === 'network-error') throw Object.assign(new Error('Failed to connect'), { code: 'ConnectException' });
        if (answer === 'hang') return unanswered;
        const { status, contentType, body } = answer;
        // As HttpRequestHandler.readData gives it.
        if (status >= 400) return { status, headers: { 'Content-Type': contentType }, data: body, error: true };
        // JSON arrives already parsed, so its text has to be made again to equal the expected one.
        // The JSON bodies in the table have no spaces between tokens, since parsing would lose
        // them.
        if (contentType.includes('application/json')) return { status, headers: { 'Content-Type': contentType }, data: JSON.parse(body) as unknown };
        const bytes = /charset=iso-8859-1/i.test(contentType) ? latin1Bytes(body) : new TextEncoder().encode(body);
        // Other bodies arrive as Base64. `btoa` takes characters up to U+00FF, so the bytes are
        // first turned into one character each.
        return { status, headers: { 'Content-Type': contentType }, data: btoa(String.fromCharCode(...bytes)) };
      });
    },
  },
];

describe.each(subjects)('$name platform', (subject) => {
  const p = () => subject.platform();

  it('preferences: a value reads back as written, a removal removes that key only', async () => {
    // The Thai token shows that text outside ASCII survives the round trip.
    const session = '{"data":{"user_id":"123","token":"ต๊อกเก้น"}}';
    await p().preferences.set('RIVOmobile', session);
    await p().preferences.set('locale', 'en');
    expect(await p().preferences.get('RIVOmobile')).toBe(session);
    await p().preferences.remove('RIVOmobile');
    expect(await p().preferences.get('RIVOmobile')).toBeUndefined();
    expect(await p().preferences.get('locale')).toBe('en');
    // `afterEach` does not empty the fake's store, which the following tests share.
    await p().preferences.remove('locale');
  });

  // Each row gives the served answer and the reply `post` makes of it; from status 400 on the text
  // is empty. U+0080 is there because a `TextDecoder` labelled iso-8859-1 decodes as windows-1252
  // and would turn byte 0x80 into the euro sign.
  it.each([
    ['JSON in UTF-8', { status: 200, contentType: 'application/json; charset=utf-8', body: '{"errorcode":"0","message":"สำเร็จ"}' }, { status: 200, text: '{"errorcode":"0","message":"สำเร็จ"}' }],
    ['JSON without a charset', { status: 200, contentType: 'application/json', body: '[{"id":"1"}]' }, { status: 200, text: '[{"id":"1"}]' }],
    ['ISO-8859-1 text, byte for byte', { status: 200, contentType: 'text/plain; charset=iso-8859-1', body: 'caf\u00e9 \u0080' }, { status: 200, text: 'caf\u00e9 \u0080' }],
    ['status 500: the status, no body read', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }, { status: 500, text: '' }],
    ['status 404 with JSON', { status: 404, contentType: 'application/json', body: '{"errorcode":"404"}' }, { status: 404, text: '' }],
  ] as const)('http through the transport: %s', async (_, answer, reply) => {
    installPlatform(p());
    subject.serve(answer);
    expect(await post('https://gw.example/daystream/x.php', [['user_id', '1']])).toEqual(reply);
  });

  it('http: a failed connection is a NetworkError', async () => {
    installPlatform(p());
    subject.serve('network-error');
    await expect(post('https://gw.example/daystream/x.php', [['a', '1']])).rejects.toBeInstanceOf(NetworkError);
  });

  it('http: a request that hangs ends in the time-out, whose action runs once', async () => {
    installPlatform(p());
    subject.serve('hang');
    const onTimeout = vi.fn();
    // The served request never answers, so the 30 ms limit is what ends it. The caller has to see
    // `RequestTimeout`, not the `AbortError` that the web and fake transports reject with.
    await expect(post('https://gw.example/daystream/x.php', [['a', '1']], { timeoutMs: 30, onTimeout })).rejects.toBeInstanceOf(RequestTimeout);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

// The fake is left out because its launcher opens nothing: it records the call in `launched` and
// returns a result.
describe.each(subjects.filter((s) => s.name !== 'fake'))('$name launcher', (subject) => {
  // URL parsers drop tabs and newlines, and control characters at the start, so the three variants
  // with them still mean `javascript:` although a plain prefix test would miss them.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'vbscript:msgbox',
    'blob:https://x/1',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\x01javascript:alert(1)',
    // Without a declared scheme the plugin would try the text as a package name or an action.
    'com.evil.app',
    'android.settings.SETTINGS',
    'intent://x#Intent;package=com.evil;end',
    'market://details?id=com.evil',
    'file:///sdcard/Download/x.apk',
    'scbeasyx://payment',
  ])(
    'refuses %j',
    async (url) => {
      const open = vi.fn(() => null);
      vi.stubGlobal('open', open);
      expect(await subject.platform().urlLauncher.open(url, 'external')).toBe(false);
      expect(open).not.toHaveBeenCalled();
      // A `false` result alone could hide a launch that was tried and failed, so both ways out are
      // checked. `calls` is not emptied between tests, hence the filter by address.
      expect(android.calls.filter((c) => c.pluginId === 'AppLauncher' && c.options.url === url)).toEqual([]);
    },
  );
});
