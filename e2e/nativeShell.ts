// Runs the app as it runs inside the Android shell: before the page loads, the fake Java side
// of the bridge and Capacitor's own native-bridge.js are injected, as the Android Bridge does.
// CapacitorHttp calls are carried out here in Node against the dev gateway and answered the
// way HttpRequestHandler answers them, so the page itself never talks to the gateway's API.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { androidPluginHeaders, installFakeAndroidBridge, simulateDevice, type SimulatedDevice } from '../src/test/fakeAndroidBridge';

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
  /** Fires a plugin event in the page, as the Java side would. */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<number>;
  /** The plugin calls the page made to one plugin. */
  calls(pluginId: string): Promise<{ methodName: string; options: Record<string, unknown> }[]>;
  /** The device's secure storage and plain preferences. */
  storage(): Promise<{ secure: Record<string, string>; plain: Record<string, string>; local: Record<string, string> }>;
}

export async function androidShell(page: Page, device: SimulatedDevice = {}): Promise<NativeShell> {
  const pageApiRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/daystream/')) pageApiRequests.push(request.url());
  });
  await page.exposeFunction('__carryOutHttp', carryOut);
  await page.addInitScript({
    content: [
      `(${installFakeAndroidBridge.toString()})(window, ${JSON.stringify(androidPluginHeaders)});`,
      `window.__device = (${simulateDevice.toString()})(window.__fakeAndroid, ${JSON.stringify(device)});`,
      `window.__fakeAndroid.on('CapacitorHttp.request', (options) => window.__carryOutHttp(options));`,
    ].join('\n'),
  });
  await page.addInitScript({ path: nativeBridgePath });

  type PageWindow = {
    __fakeAndroid: import('../src/test/fakeAndroidBridge').FakeAndroid;
    __device: { secure: Map<string, string>; plain: Map<string, string> };
  };
  return {
    pageApiRequests,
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
    storage: () =>
      page.evaluate(() => {
        const d = (window as unknown as PageWindow).__device;
        return { secure: Object.fromEntries(d.secure), plain: Object.fromEntries(d.plain), local: { ...localStorage } };
      }),
  };
}
