/*
 * Drives the native web view through a fake Android bridge: each case creates a view over a
 * stubbed container, emits the plugin's events by hand and compares the calls that reached the
 * plugin. One bridge and one host serve every case, because the code under test keeps its
 * listeners and its map of views at module level. Most cases never destroy their view, so it stays
 * registered into later ones. Cases therefore take their id from the recorded create calls, and
 * await settleBridge before they look at what was sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAndroidBridge, callsTo, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import type { WebViewOptions } from '../types';

let fake: FakeAndroid;
let host: ReturnType<typeof import('./webview').nativeWebView>;

// The web view's module is imported dynamically, after the bridge is booted, so whatever its
// imports look up while loading already finds the fake. A static import would run before this
// hook.
beforeAll(async () => {
  fake = bootAndroidBridge();
  host = (await import('./webview')).nativeWebView();
});
// The plugin's listeners are added once for every view of the page.
beforeEach(() => fake.reset({ keepListeners: true }));
// A detached container counts as covered, so a view left over from a case goes hidden and sends no
// further setRect.
afterEach(() => document.body.replaceChildren());

/** A screen as the navigation host draws it: a route layer holding the container. */
function screen(rect = { x: 0, y: 56, width: 393, height: 796 }) {
  const route = document.createElement('div');
  route.dataset.route = 'WebViewExample';
  const container = document.createElement('div');
  route.append(container);
  document.body.append(route);
  let current = rect;
  // The stub reads `current` at call time, so move() changes what the next measurement returns. It
  // touches no DOM, though: a view notices only when something else, such as a class change,
  // triggers its observer.
  vi.spyOn(container, 'getBoundingClientRect').mockImplementation(
    () => ({ left: current.x, top: current.y, width: current.width, height: current.height }) as DOMRect,
  );
  return { route, container, move: (r: typeof rect) => (current = r) };
}

const ids = () => fake.calls.filter((c) => c.pluginId === 'RivoWebView' && c.methodName === 'create').map((c) => String(c.options.id));
/**
 * Ids hold a timestamp and a counter, so they cannot be written into an expectation. They are
 * blanked here to compare the rest of the options.
 */
const webCalls = () => callsTo(fake, 'RivoWebView').map(({ methodName, options }) => ({ methodName, options: { ...options, id: undefined } }));

describe('native web view', () => {
  it('creates the view over the container with the first load decided here', async () => {
    const decide = vi.fn((): 'allow' => 'allow');
    const { container } = screen();
    host.create(container, { url: 'https://rivo.example/news', decide, onPullToRefresh: () => {} });
    await settleBridge();
    expect(decide).toHaveBeenCalledWith('https://rivo.example/news');
    expect(webCalls()).toEqual([
      { methodName: 'create', options: { id: undefined, url: 'https://rivo.example/news', rect: { x: 0, y: 56, width: 393, height: 796 }, pullToRefresh: true, textZoom: 100 } },
    ]);
    expect(fake.listeners('RivoWebView', 'navigation')).toBeGreaterThan(0);
  });

  it('zooms the page with the app\'s text size, from its creation, until it is destroyed', async () => {
    const { applyTextScale } = await import('../../textScale');
    // Set before creation, so 1.3 has to arrive as textZoom 130 in the create call itself and not
    // as a later setTextZoom.
    applyTextScale(1.3);
    const { container } = screen();
    const handle = host.create(container, { url: 'https://rivo.example/news' });
    applyTextScale(2);
    // The repeated scale gives 200 again, equal to the zoom already sent, so only one setTextZoom
    // is expected.
    applyTextScale(2);
    handle.destroy();
    // Two purposes: it shows that a destroyed view no longer follows the scale, and it puts the
    // scale back to 1, on which the textZoom of 100 expected in later cases depends.
    applyTextScale(1);
    await settleBridge();
    // This view's calls (the views of earlier cases follow the scale as well).
    const id = ids().at(-1);
    const own = callsTo(fake, 'RivoWebView').filter((c) => c.options.id === id && c.methodName !== 'setRect' && c.methodName !== 'setHidden');
    expect(own.map(({ methodName, options }) => ({ methodName, options: { ...options, id: undefined } }))).toEqual([
      { methodName: 'create', options: expect.objectContaining({ textZoom: 130 }) as unknown },
      { methodName: 'setTextZoom', options: { id: undefined, textZoom: 200 } },
      { methodName: 'destroy', options: { id: undefined } },
    ]);
  });

  // The second row has no decide at all: a script address is refused before the screen's decision
  // is considered.
  it.each([
    ['a first load the screen refuses', 'https://rivo.example/a.pdf', () => 'cancel' as const],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('%s creates nothing', async (_, url, decide) => {
    const { container } = screen();
    // A refused first load still returns a handle, whose reload and destroy do nothing, so a
    // screen can call both without checking.
    const handle = host.create(container, { url, decide });
    handle.reload();
    handle.destroy();
    await settleBridge();
    expect(callsTo(fake, 'RivoWebView')).toEqual([]);
  });

  it.each([
    ['allowed', 'https://rivo.example/next', 'allow', true],
    ['cancelled', 'https://rivo.example/manual.pdf', 'cancel', false],
    ['a script address, whatever the screen says', 'javascript:void(0)', 'allow', false],
  ] as const)('a navigation %s is answered with decide()', async (_, url, decision, allow) => {
    const { container } = screen();
    const seen: string[] = [];
    // The first load is allowed without being recorded, so `seen` holds only what the emitted
    // navigation asked. The script address leaves it empty, because that check comes before decide
    // and ends the matter.
    host.create(container, { url: 'https://rivo.example/', decide: (u) => (u === 'https://rivo.example/' ? 'allow' : (seen.push(u), decision)) });
    await settleBridge();
    const [id] = ids();
    fake.emit('RivoWebView', 'navigation', { id, requestId: 'r1', url });
    // No view is registered under this id, so r2 must get no answer; the expectation below lists
    // r1 alone.
    fake.emit('RivoWebView', 'navigation', { id: 'someone-else', requestId: 'r2', url: 'https://x.example/' });
    await settleBridge();
    expect(seen).toEqual(url.startsWith('javascript') ? [] : [url]);
    expect(callsTo(fake, 'RivoWebView').filter((c) => c.methodName === 'decide')).toEqual([{ methodName: 'decide', options: { id, requestId: 'r1', allow } }]);
  });

  it('a decision that throws keeps the page where it is', async () => {
    const { container } = screen();
    // The first address has to be allowed, since a throw there would also count as a refusal and
    // no view would exist to receive the navigation.
    host.create(container, { url: 'https://rivo.example/', decide: (u) => { if (u !== 'https://rivo.example/') throw new Error('bad'); return 'allow'; } });
    await settleBridge();
    fake.emit('RivoWebView', 'navigation', { id: ids()[0], requestId: 'r', url: 'https://rivo.example/x' });
    await settleBridge();
    expect(callsTo(fake, 'RivoWebView').find((c) => c.methodName === 'decide')?.options.allow).toBe(false);
  });

  it.each([
    ['granted by the user', async () => true, true],
    ['refused by the user', async () => false, false],
    ['a question that fails', async () => { throw new Error('gone'); }, false],
    ['no question at all', undefined, false],
  ])('a permission request %s', async (_, ask, grant) => {
    const { container } = screen();
    const asked: string[][] = [];
    const options: WebViewOptions = { url: 'https://rivo.example/' };
    // The handler is set only when the row has one, because its absence is itself a case: the
    // request is then answered with false straight away.
    if (ask !== undefined) options.onPermissionRequest = (r) => (asked.push(r), ask());
    host.create(container, options);
    await settleBridge();
    // Covers the three treatments of a resource: the two Android names become camera and
    // microphone, an unknown string passes through unchanged, and the number is dropped.
    fake.emit('RivoWebView', 'permissionRequest', {
      id: ids()[0],
      requestId: 'p1',
      resources: ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE', 'x.other', 3],
    });
    await settleBridge();
    if (ask !== undefined) expect(asked).toEqual([['camera', 'microphone', 'x.other']]);
    // Every row expects exactly one answer, including the failing question, whose rejection is
    // turned into a refusal.
    expect(callsTo(fake, 'RivoWebView').filter((c) => c.methodName === 'answerPermission')).toEqual([
      { methodName: 'answerPermission', options: { id: ids()[0], requestId: 'p1', grant } },
    ]);
  });

  it('pull to refresh: the screen reloads, and the indicator ends after the next load', async () => {
    const { container } = screen();
    const loads: string[] = [];
    const handle = host.create(container, {
      url: 'https://rivo.example/',
      onLoadStop: () => loads.push('stop'),
      onPullToRefresh: () => handle.reload(),
    });
    await settleBridge();
    const [id] = ids();
    // A load that ends before any pull must not send endRefresh; only a pull arms it, and the next
    // loadStop uses it up.
    fake.emit('RivoWebView', 'loadStop', { id, url: 'https://rivo.example/' });
    await settleBridge();
    fake.emit('RivoWebView', 'pullToRefresh', { id });
    await settleBridge();
    fake.emit('RivoWebView', 'loadStop', { id, url: 'https://rivo.example/' });
    fake.emit('RivoWebView', 'loadStop', { id: 'other', url: 'https://rivo.example/' });
    await settleBridge();
    expect(loads).toEqual(['stop', 'stop']);
    expect(callsTo(fake, 'RivoWebView').map((c) => c.methodName)).toEqual(['create', 'reload', 'endRefresh']);
  });

  it('hides while its screen is beneath another route or a dialog, follows layout changes, and is destroyed once', async () => {
    const { route, container, move } = screen();
    const handle = host.create(container, { url: 'https://rivo.example/' });
    await settleBridge();
    const [id] = ids();
    const sent = () => callsTo(fake, 'RivoWebView').slice(1);

    // Both attributes change in one go, yet one setHidden is expected: the view sends it only when
    // its covered state differs from the last one sent.
    route.setAttribute('inert', '');
    route.setAttribute('aria-hidden', 'true');
    await settleBridge();
    route.removeAttribute('inert');
    route.removeAttribute('aria-hidden');
    await settleBridge();
    // Moved only after the cover is lifted, since a covered view does not send its rectangle. The
    // class change then triggers the measurement.
    move({ x: 0, y: 80, width: 393, height: 772 });
    container.className = 'relaid';
    await settleBridge();
    handle.destroy();
    // The second destroy, the reload and the late loadStop must all send nothing: the first
    // destroy marked the view as destroyed and took its id out of the map.
    handle.destroy();
    handle.reload();
    fake.emit('RivoWebView', 'loadStop', { id });
    await settleBridge();
    expect(sent()).toEqual([
      { methodName: 'setHidden', options: { id, hidden: true } },
      { methodName: 'setHidden', options: { id, hidden: false } },
      { methodName: 'setRect', options: { id, rect: { x: 0, y: 80, width: 393, height: 772 } } },
      { methodName: 'destroy', options: { id } },
    ]);
  });

  it('starts hidden when created beneath the top route', async () => {
    const { route, container } = screen();
    route.setAttribute('inert', '');
    host.create(container, { url: 'https://rivo.example/' });
    await settleBridge();
    // create carries no hidden option, so the covered state travels in a setHidden of its own,
    // which must come second because it names the id that create introduces.
    expect(callsTo(fake, 'RivoWebView').map((c) => [c.methodName, c.options.hidden])).toEqual([['create', undefined], ['setHidden', true]]);
  });
});

describe('a view whose page renderer is gone', () => {
  /** The plugin's own bookkeeping: a gone or destroyed view's id makes every later call reject. */
  function pluginViews() {
    const live = new Set<string>();
    fake.on('RivoWebView.create', (o) => void live.add(String(o.id)));
    for (const m of ['setRect', 'setHidden', 'decide', 'answerPermission', 'reload', 'endRefresh', 'destroy']) {
      fake.on(`RivoWebView.${m}`, (o) => {
        if (!live.has(String(o.id))) throw Object.assign(new Error(`No web view ${String(o.id)}`), { code: 'NO_VIEW' });
        if (m === 'destroy') live.delete(String(o.id));
      });
    }
    // The id is dropped before the event goes out, so any call that the view makes to its old id
    // while handling `gone` already rejects.
    return (id: string) => {
      live.delete(id);
      return fake.emit('RivoWebView', 'gone', { id });
    };
  }
  // Calls to the plugin are sent without being awaited, so a rejection nobody catches would show
  // up only as this window event.
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockReset();
    window.addEventListener('unhandledrejection', unhandled);
  });
  afterEach(() => window.removeEventListener('unhandledrejection', unhandled));

  it('is replaced once by a fresh view of the same page where the container is now; the screen hears of it', async () => {
    const gone = pluginViews();
    const heard: boolean[] = [];
    const decide = vi.fn((): 'allow' => 'allow');
    const { container, move } = screen();
    const handle = host.create(container, { url: 'https://bank.example/pay?inv=1', decide, onGone: (r) => heard.push(r) });
    await settleBridge();
    const [first] = ids();
    // Nothing triggers an observer here, so no setRect is sent. The fresh view measures the
    // container itself, which is why its create has y 80 and height 772.
    move({ x: 0, y: 80, width: 393, height: 772 });
    expect(gone(first!)).toBeGreaterThan(0);
    await settleBridge();
    const second = ids()[1]!;
    expect(second).not.toBe(first);
    // The replacement is a single create with the original url. No destroy is sent for the first
    // id, as the plugin has already removed that view.
    expect(callsTo(fake, 'RivoWebView').slice(1)).toEqual([
      { methodName: 'create', options: { id: second, url: 'https://bank.example/pay?inv=1', rect: { x: 0, y: 80, width: 393, height: 772 }, pullToRefresh: false, textZoom: 100 } },
    ]);
    // Events of the old view are ignored, the new one's are answered.
    fake.emit('RivoWebView', 'navigation', { id: first, requestId: 'old', url: 'https://bank.example/x' });
    fake.emit('RivoWebView', 'navigation', { id: second, requestId: 'r1', url: 'https://bank.example/done' });
    await settleBridge();
    expect(callsTo(fake, 'RivoWebView').filter((c) => c.methodName === 'decide')).toEqual([
      { methodName: 'decide', options: { id: second, requestId: 'r1', allow: true } },
    ]);

    // A second death: no loop of fresh views; the place stays empty and nothing is asked of the dead id.
    gone(second);
    await settleBridge();
    // Counted after the second death has settled: from here the layout change, reload and destroy
    // must add no call, because the view has stopped following its container and knows it is gone.
    const before = fake.calls.length;
    container.className = 'relaid';
    handle.reload();
    handle.destroy();
    await settleBridge();
    expect(fake.calls.slice(before)).toEqual([]);
    expect(ids()).toHaveLength(2);
    // True reports that a fresh view took over, false that the one replacement was already used
    // up.
    expect(heard).toEqual([true, false]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('after the screen destroyed its view, a late gone does nothing', async () => {
    const gone = pluginViews();
    const onGone = vi.fn();
    const { container } = screen();
    // The create call is already on its way when destroy runs, so one id is still recorded. A
    // second id would mean that the late event had brought the view back.
    host.create(container, { url: 'https://rivo.example/', onGone }).destroy();
    await settleBridge();
    gone(ids()[0]!);
    fake.emit('RivoWebView', 'gone', { id: 'web-of-someone-else' });
    await settleBridge();
    expect(ids()).toHaveLength(1);
    expect(onGone).not.toHaveBeenCalled();
  });
});
