/*
 * Checks the wrappers in app.ts against a fake Android bridge. A test scripts a plugin's answer
 * with `fake.on` or sends an event with `fake.emit`, then compares what the wrapper gives back
 * and, where it matters, which calls reached the plugin. The fake and the imported module are
 * shared by all the tests, while caches, listener sets and handled links belong to the objects
 * each test creates. Calls and events cross the bridge asynchronously, hence the waits on
 * `settleBridge` between an action and its check.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import { resolveRouteName } from '../../nav/routeTable';

let fake: FakeAndroid;
let app: typeof import('./app');
/**
 * Compared as a whole with `url.origin`, so it must stay a bare origin: with a path or a trailing
 * slash no link would match it.
 */
const bridge = 'https://bridge.rivo.example';

beforeAll(async () => {
  fake = bootAndroidBridge();
  // Imported here and not at the top, because static imports are evaluated before any hook runs
  // and Capacitor would then load before the bridge exists. The `typeof import` above is only a
  // type and loads nothing.
  app = await import('./app');
});
beforeEach(() => fake.reset());

describe('package information from App.getInfo', () => {
  it('maps the plugin reply', async () => {
    fake.on('App.getInfo', () => ({ name: 'RIVO Daystream', id: 'th.rivo.daystream', build: '42', version: '3.5.8' }));
    expect(await app.nativePackageInfo().get()).toEqual({
      appName: 'RIVO Daystream',
      packageName: 'th.rivo.daystream',
      version: '3.5.8',
      buildNumber: '42',
      buildSignature: '',
    });
    expect(callsTo(fake, 'App')).toEqual([{ methodName: 'getInfo', options: {} }]);
  });

  // All three end in a rejected read, by two ways: the plugin's own rejection passes through,
  // while a reply without a version, or no reply (read as an empty object), makes the mapping
  // throw.
  it.each([
    ['the plugin fails', () => { throw nativeError('Unable to get App Info'); }],
    ['no version', () => ({ name: 'RIVO', id: 'x', build: '1' })],
    ['no data at all', () => undefined],
  ])('%s: the read fails, and the next one asks again', async (_, answer) => {
    fake.on('App.getInfo', answer);
    // Both reads must use this one object. It keeps its first promise, and clears it only on
    // rejection; without that clearing the second `get` would return the old failure and never see
    // version 3.5.9.
    const info = app.nativePackageInfo();
    await expect(info.get()).rejects.toBeInstanceOf(Error);
    fake.on('App.getInfo', () => ({ name: 'RIVO', id: 'x', build: '1', version: '3.5.9' }));
    expect((await info.get()).version).toBe('3.5.9');
  });
});

describe('system back from the backButton event', () => {
  it('every back press reaches the listeners once; an unsubscribed listener hears nothing', async () => {
    const back = app.nativeSystemBack();
    const heard: string[] = [];
    const offA = back.onBack(() => heard.push('a'));
    back.onBack(() => heard.push('b'));
    await settleBridge();
    // Two subscribers, yet one plugin listener: the first subscription adds it and the second only
    // joins the set. Two plugin listeners would deliver each press twice.
    expect(fake.listeners('App', 'backButton')).toBe(1);
    fake.emit('App', 'backButton', { canGoBack: false });
    await settleBridge();
    offA();
    // The first press gives a and b, this one b alone. Unsubscribing takes a callback out of the
    // shared set and leaves the plugin listener in place.
    fake.emit('App', 'backButton', { canGoBack: false });
    await settleBridge();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('exitApp asks App to leave', async () => {
    app.nativeSystemBack().exitApp();
    // `exitApp` returns no promise to await, so the call has to be given time to cross the bridge.
    await settleBridge();
    expect(callsTo(fake, 'App')).toEqual([{ methodName: 'exitApp', options: {} }]);
  });
});

describe('links into the app', () => {
  // Each row gives a link, the route name made from it and the screen the route table picks for
  // that name. The path is kept exactly, so `/rivoapp/` and `/RIVOAPP` miss the `thaid` route. A
  // bare path cannot be parsed as a URL and becomes `/`, which keeps another app from naming a
  // route directly; over plain http the origin differs, so the full address is handed on, and the
  // table still resolves it to `thaid`.
  it.each([
    ['the bridge return link', `${bridge}/rivoapp?token=abc123`, '/rivoapp?token=abc123', { screen: 'thaid', token: 'abc123' }],
    ['without a token', `${bridge}/rivoapp`, '/rivoapp', { screen: 'thaid', token: undefined }],
    ['a trailing slash', `${bridge}/rivoapp/?token=x`, '/rivoapp/?token=x', { screen: 'myapp' }],
    ['capitals', `${bridge}/RIVOAPP?token=x`, '/RIVOAPP?token=x', { screen: 'myapp' }],
    ['a fragment is dropped', `${bridge}/rivoapp?token=t#frag`, '/rivoapp?token=t', { screen: 'thaid', token: 't' }],
    ['another host is handed on as it came', 'https://other.example/pay', 'https://other.example/pay', { screen: 'myapp' }],
    ['a malformed link', 'http://[::1', 'http://[::1', { screen: 'myapp' }],
    ['the bridge host over plain http stays a full address', `${bridge.replace('https:', 'http:')}/rivoapp?token=x`, `${bridge.replace('https:', 'http:')}/rivoapp?token=x`, { screen: 'thaid', token: 'x' }],
    ['a bare path from another app is no route name', '/rivoapp?token=x', '/', { screen: 'splash' }],
    ['an empty link', '', '/', { screen: 'splash' }],
  ])('%s', (_, link, name, target) => {
    expect(app.routeNameOfLink(link, bridge)).toBe(name);
    expect(resolveRouteName(app.routeNameOfLink(link, bridge))).toEqual(target);
  });

  it.each([
    ['a launch link', () => ({ url: `${bridge}/rivoapp?token=t1` }), '/rivoapp?token=t1'],
    ['no launch link', () => undefined, '/'],
    ['the plugin fails', () => { throw nativeError('no intent'); }, '/'],
    ['a link of another type', () => ({ url: 42 }), '/'],
  ])('initial route from getLaunchUrl: %s', async (_, answer, route) => {
    fake.on('App.getLaunchUrl', answer);
    // The launch link has to be known first, since `nativeDeepLinks` works out the initial route
    // once, when it is created.
    const links = app.nativeDeepLinks(await app.launchLink(), bridge);
    expect(links.initialRoute()).toBe(route);
    expect(callsTo(fake, 'App')).toEqual([{ methodName: 'getLaunchUrl', options: {} }]);
  });

  it('the launch link counts once: its kept appUrlOpen is not acted on again', async () => {
    // Starts the app cold with a link, which then comes both as the launch URL and as an
    // `appUrlOpen` kept for the first listener.
    fake.startActivity(`${bridge}/rivoapp?token=cold`);
    const links = app.nativeDeepLinks(await app.launchLink(), bridge);
    expect(links.initialRoute()).toBe('/rivoapp?token=cold');
    const names: string[] = [];
    links.onLink((n) => names.push(n));
    await settleBridge();
    // Proves that a listener was there to receive the kept event, so the empty list below means it
    // was held back.
    expect(fake.listeners('App', 'appUrlOpen')).toBe(1);
    expect(names).toEqual([]);
  });

  it('keeps only the newest digests, and reads an unreadable list as empty', async () => {
    const kept = new Map<string, string>();
    const prefs = { get: async () => undefined, set: async (k: string, v: string) => void kept.set(k, v), remove: async () => {} };
    const handled = app.handledLinks(prefs, 'not json');
    // With 20 kept, this handles 25 links, t0 to t24. Each is new and admitted, and the five
    // oldest, t0 to t4, drop out of the list.
    for (let i = 0; i < app.handledLinksKept + 5; i++) expect(handled.first(`${bridge}/rivoapp?token=t${i}`)).toBe(true);
    const digests = JSON.parse(kept.get(app.handledLinksKey) ?? '[]') as string[];
    expect(digests).toHaveLength(app.handledLinksKept);
    // Built from the stored text alone, as at the next start: t24 is still known and refused,
    // while t0 counts as new again.
    const reread = app.handledLinks(prefs, kept.get(app.handledLinksKey));
    expect(reread.first(`${bridge}/rivoapp?token=t${app.handledLinksKept + 4}`)).toBe(false);
    expect(reread.first(`${bridge}/rivoapp?token=t0`)).toBe(true); // long forgotten
  });

  it('appUrlOpen delivers route names; events without a link are dropped', async () => {
    const links = app.nativeDeepLinks(undefined, bridge);
    const names: string[] = [];
    const off = links.onLink((n) => names.push(n));
    await settleBridge();
    links.onLink((n) => names.push(`second listener ${n}`));
    // A `thaid` link is admitted once, and that check runs once per event before the listeners are
    // called. If each listener checked for itself, the second would find z9 already handled and
    // hear nothing.
    fake.emit('App', 'appUrlOpen', { url: `${bridge}/rivoapp?token=z9` });
    fake.emit('App', 'appUrlOpen', {});
    fake.emit('App', 'appUrlOpen', { url: 7 });
    await settleBridge();
    off();
    // Needs a token of its own: z9 sent again would be dropped as handled, and the test could not
    // tell that from the unsubscribing.
    fake.emit('App', 'appUrlOpen', { url: `${bridge}/rivoapp?token=late` });
    await settleBridge();
    // Every listener hears a new link; after unsubscribing the first hears nothing.
    expect(names).toEqual(['/rivoapp?token=z9', 'second listener /rivoapp?token=z9', 'second listener /rivoapp?token=late']);
  });
});
