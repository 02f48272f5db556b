// Boots Capacitor's real Android bridge script in the test window over the fake Java side.
// Call before anything imports @capacitor/core (the plugins read their headers when they
// register), i.e. import the native platform dynamically afterwards.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { androidPluginHeaders, installFakeAndroidBridge, type FakeAndroid } from './fakeAndroidBridge';

export const nativeBridgeSource = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

export function bootAndroidBridge(): FakeAndroid {
  const fake = installFakeAndroidBridge(globalThis as unknown as Window, androidPluginHeaders);
  (0, eval)(nativeBridgeSource);
  return fake;
}

/** Lets the bridge's queued replies and events arrive. */
export async function settleBridge(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The calls to one plugin, without the listener bookkeeping. */
export function callsTo(fake: FakeAndroid, pluginId: string) {
  return fake.calls
    .filter((c) => c.pluginId === pluginId && c.methodName !== 'addListener' && c.methodName !== 'removeListener')
    .map(({ methodName, options }) => ({ methodName, options }));
}

/** A rejection as the Java side sends it: `call.reject(message, code)`. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}
