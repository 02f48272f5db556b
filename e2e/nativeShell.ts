// Runs the app as it runs inside the Android shell: before the page loads, the fake Java side
// of the bridge and Capacitor's own native-bridge.js are injected, as the Android Bridge does.
// CapacitorHttp calls are carried out here in Node against the dev gateway and answered the
// way HttpRequestHandler answers them, so the page itself never talks to the gateway's API.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { androidPluginHeaders, installFakeAndroidBridge, simulateDevice, type LaunchExtras, type RemoteMessage, type SimulatedDevice } from '../src/test/fakeAndroidBridge';

const nativeBridgePath = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')),
  'capacitor/src/main/assets/native-bridge.js',
);

interface HttpCall {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: string;
}

function parsedLikeAndroid(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One CapacitorHttp.request, answered as the Android plugin answers it. */
async function carryOut(call: HttpCall): Promise<unknown> {
  const response = await fetch(call.url, { method: call.method ?? 'GET', headers: call.headers, body: call.data });
  const bytes = Buffer.from(await response.arrayBuffer());
  const headers = Object.fromEntries(response.headers.entries());
  const contentType = response.headers.get('content-type') ?? '';
  const base = { status: response.status, headers, url: response.url };
  if (response.status >= 400) {
    const text = bytes.toString('utf8');
    return { ...base, error: true, data: contentType.includes('application/json') ? parsedLikeAndroid(text) : text };
  }
  if (contentType.includes('application/json')) return { ...base, data: parsedLikeAndroid(bytes.toString('utf8')) };
  return { ...base, data: bytes.toString('base64') };
}

export interface NativeShell {
  /** Requests the page itself sent to the gateway's API (there must be none). */
  readonly pageApiRequests: string[];
  /** Why the app's process ended, if it did (a native exception on the plugin thread). */
  processEnded(): string | undefined;
  /** Fires a plugin event in the page, as the Java side would. */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<number>;
  /** The plugin calls the page made to one plugin. */
  calls(pluginId: string): Promise<{ methodName: string; options: Record<string, unknown> }[]>;
  /** The device's secure storage and plain preferences (kept over a re-created activity), the page's localStorage, the app's files. */
  storage(): Promise<{ secure: Record<string, string>; plain: Record<string, string>; local: Record<string, string>; files: string[] }>;
  /**
   * The activity is built again in the same process (a font-size change, a renderer loss): the
   * page loads again, and the plugins get the launch intent's extras (a tapped push or reminder)
   * but not its data, which MainActivity cleared.
   */
  recreate(): Promise<void>;
  /** The process is gone and the app starts again, from the launcher or from the intent given: the stores kept. */
  restartProcess(intent?: { launchUrl?: string; launchExtras?: LaunchExtras }): Promise<void>;
  /** An FCM message while the app is in the foreground. */
  receivePush(message: RemoteMessage): Promise<number>;
  /** The user taps the tray notification of a message that came while the app was in the background. */
  tapNotification(message: RemoteMessage): Promise<number>;
  /**
   * Stands in for FCM: the messages the dev gateway pushes to this phone's token arrive as they
   * would on the phone, while the app is in the background (and are tapped) or in the foreground.
   */
  connectFcm(gatewayUrl: string, arrive: 'foreground' | 'tapped'): Promise<() => void>;
}

/** Pages whose app's process ended, with the reason; `expectAlive` fails the test for them. */
const ended = new Map<Page, string>();

/**
 * The phone's stores, one phone per browser context: the preferences and secure storage outlive
 * a page (SharedPreferences files in the app's data folder), so a new page of the same phone
 * finds what an earlier one left.
 */
const phones = new WeakMap<BrowserContext, { secure: Map<string, string>; plain: Map<string, string> }>();

export async function androidShell(page: Page, device: SimulatedDevice = {}): Promise<NativeShell> {
  const pageApiRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/daystream/')) pageApiRequests.push(request.url());
  });
  // The phone's stores live here, outside the page, so a re-created activity or a new page finds them again.
  const stores = phones.get(page.context()) ?? { secure: new Map<string, string>(), plain: new Map<string, string>() };
  phones.set(page.context(), stores);
  for (const [k, v] of Object.entries(device.secure ?? {})) stores.secure.set(k, v);
  for (const [k, v] of Object.entries(device.plain ?? {})) stores.plain.set(k, v);
  await page.exposeFunction('__carryOutHttp', carryOut);
  await page.exposeFunction('__phoneStore', (op: 'get' | 'set' | 'delete', store: 'secure' | 'plain', key: string, value?: string) => {
    const map = stores[store];
    if (op === 'get') return map.get(key) ?? null;
    if (op === 'set') map.set(key, String(value));
    else return map.delete(key);
    return null;
  });
  await page.exposeFunction('__reportProcessEnded', (reason: string) => void ended.set(page, reason));
  await page.addInitScript({
    content: [
      // The process ends: recorded here, and an uncaught error in the page fails the test.
      `window.__androidProcessEnded = (reason) => { window.__reportProcessEnded(reason); setTimeout(() => { throw new Error('the app process ended: ' + reason); }, 0); };`,
      `(${installFakeAndroidBridge.toString()})(window, ${JSON.stringify(androidPluginHeaders)});`,
      // Which intent this load of the page starts with: the device's, or the one recreate() or
      // restartProcess() left for it (kept in the tab's sessionStorage over the reload).
      `(() => {
        const device = ${JSON.stringify(device)};
        const next = JSON.parse(sessionStorage.getItem('__fakeAndroidNext') ?? 'null');
        sessionStorage.removeItem('__fakeAndroidNext');
        let intent = { launchUrl: device.launchUrl, launchExtras: device.launchExtras };
        // Re-created: the same Intent object, which MainActivity.readOnce emptied of its link and a
        // tap's extras once the plugins had read them.
        if (next?.kind === 'recreate') intent = { launchUrl: undefined, launchExtras: undefined };
        if (next?.kind === 'start') intent = next.intent ?? {};
        window.__device = (${simulateDevice.toString()})(window.__fakeAndroid, { ...device, ...intent });
      })();`,
      `window.__fakeAndroid.on('CapacitorHttp.request', (options) => window.__carryOutHttp(options));`,
      // The stores, kept outside the page.
      `(() => {
        const fake = window.__fakeAndroid;
        const store = (op, name, key, value) => window.__phoneStore(op, name, key, value);
        const key = (o) => String(o.prefixedKey ?? o.key);
        fake.on('SecureStorage.internalGetItem', async (o) => ({ data: await store('get', 'secure', key(o)) }));
        fake.on('SecureStorage.internalSetItem', async (o) => void (await store('set', 'secure', key(o), String(o.data))));
        fake.on('SecureStorage.internalRemoveItem', async (o) => ({ success: await store('delete', 'secure', key(o)) }));
        fake.on('Preferences.get', async (o) => ({ value: await store('get', 'plain', key(o)) }));
        fake.on('Preferences.set', async (o) => void (await store('set', 'plain', key(o), String(o.value))));
        fake.on('Preferences.remove', async (o) => void (await store('delete', 'plain', key(o))));
      })();`,
    ].join('\n'),
  });
  await page.addInitScript({ path: nativeBridgePath });

  type PageWindow = {
    __fakeAndroid: import('../src/test/fakeAndroidBridge').FakeAndroid;
    __device: { files: Map<string, string> };
  };
  const shell: NativeShell = {
    pageApiRequests,
    processEnded: () => ended.get(page),
    emit: (pluginId, eventName, data) =>
      page.evaluate(([p, e, d]) => (window as unknown as PageWindow).__fakeAndroid.emit(p as string, e as string, d), [pluginId, eventName, data] as const),
    calls: (pluginId) =>
      page.evaluate(
        (p) =>
          (window as unknown as PageWindow).__fakeAndroid.calls
            .filter((c) => c.pluginId === p && c.methodName !== 'addListener' && c.methodName !== 'removeListener')
            .map(({ methodName, options }) => ({ methodName, options })),
        pluginId,
      ),
    async storage() {
      const { local, files } = await page.evaluate(() => ({ local: { ...localStorage }, files: [...(window as unknown as PageWindow).__device.files.keys()] }));
      return { secure: Object.fromEntries(stores.secure), plain: Object.fromEntries(stores.plain), local, files };
    },
    async recreate() {
      await page.evaluate(() => sessionStorage.setItem('__fakeAndroidNext', JSON.stringify({ kind: 'recreate' })));
      await page.reload();
    },
    async restartProcess(intent) {
      await page.evaluate((i) => sessionStorage.setItem('__fakeAndroidNext', JSON.stringify({ kind: 'start', intent: i ?? {} })), intent);
      await page.reload();
    },
    receivePush: (message) => page.evaluate((m) => (window as unknown as PageWindow).__fakeAndroid.receivePush(m), message),
    tapNotification: (message) => page.evaluate((m) => (window as unknown as PageWindow).__fakeAndroid.tapNotification(m), message),
    async connectFcm(gatewayUrl, arrive) {
      const token = await page.evaluate(() => (window as unknown as PageWindow).__fakeAndroid.phone.pushToken);
      const abort = new AbortController();
      const response = await fetch(`${gatewayUrl}/__push/events?token=${encodeURIComponent(token)}`, { signal: abort.signal });
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let count = 0;
      let buffer = '';
      let connected!: () => void;
      const ready = new Promise<void>((resolve) => (connected = resolve));
      void (async () => {
        for (;;) {
          const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
          if (done) return;
          buffer += decoder.decode(value, { stream: true });
          if (buffer.includes(': connected')) connected();
          for (let frame = /^data: (.*)$/m.exec(buffer); frame !== null; frame = /^data: (.*)$/m.exec(buffer)) {
            buffer = buffer.slice(buffer.indexOf(frame[0]) + frame[0].length);
            const sent = JSON.parse(frame[1]!) as { notification?: RemoteMessage['notification']; data?: Record<string, string> };
            const message: RemoteMessage = { messageId: `0:${Date.now()}%${++count}`, notification: sent.notification, data: sent.data };
            await (arrive === 'tapped' ? shell.tapNotification(message) : shell.receivePush(message)).catch(() => 0);
          }
        }
      })();
      await ready;
      return () => abort.abort();
    },
  };
  return shell;
}

/** Fails the test when the app's process ended in it. */
export function expectAlive(page: Page): void {
  const reason = ended.get(page);
  ended.delete(page);
  if (reason !== undefined) throw new Error(`the app's process ended: ${reason}`);
}
