// Preferences on Android. The session, the kept copy of the bills (user id, addresses, meter
// numbers, amounts, slip codes), the verdicts on unusual bills (customer codes) and the key that
// marks the app's own reminders live in the Keystore-backed secure storage (AES-GCM with a key
// that never leaves the Keystore), never in the plain preferences nor the WebView's
// localStorage. Everything else (the language, the switches) is plain.
// Reads and writes go through an in-memory copy: a write lands there at once and reaches the
// device's storage in order, after it.
import { Preferences as PlainPreferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Preferences } from '../types';

/**
 * Keys whose values are secrets (the session; the pending ThaID sign-in's state and verifier,
 * `thaidPendingKey`; the kept copy of the bills; the verdicts on unusual bills; the reminders'
 * key). Same key, same JSON text as on every platform.
 */
export const secureKeys: ReadonlySet<string> = new Set(['RIVOmobile', 'thaidSignIn', 'RIVOkept', 'rivo.unusualBills', 'rivo.reminderKey']);

/**
 * Secret keys that earlier versions kept in the plain preferences. The first read moves such a
 * value into the secure storage and then deletes the plain one, so no copy stays readable.
 */
export const movedToSecure: ReadonlySet<string> = new Set(['RIVOkept', 'rivo.unusualBills']);

interface Store {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

const secureStore: Store = {
  // getItem/setItem keep the text as it is (get/set would JSON-encode it once more).
  async read(key) {
    const value: unknown = await SecureStorage.getItem(key);
    return typeof value === 'string' ? value : undefined;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  erase: (key) => SecureStorage.removeItem(key),
};

const plainStore: Store = {
  async read(key) {
    const reply: unknown = await PlainPreferences.get({ key });
    const value = typeof reply === 'object' && reply !== null ? (reply as { value?: unknown }).value : undefined;
    return typeof value === 'string' ? value : undefined;
  },
  write: (key, value) => PlainPreferences.set({ key, value }),
  erase: (key) => PlainPreferences.remove({ key }),
};

export interface NativePreferences extends Preferences {
  /** Reads the keys into memory; a key that cannot be read is read again when asked for. */
  preload(keys: readonly string[]): Promise<void>;
}

export function nativePreferences(): NativePreferences {
  const memory = new Map<string, string | undefined>();
  const reads = new Map<string, Promise<string | undefined>>();
  let writes: Promise<void> = Promise.resolve();
  const storeFor = (key: string) => (secureKeys.has(key) ? secureStore : plainStore);

  /** A value left in the plain preferences by an earlier version, moved into the secure store. */
  async function moved(key: string, value: string | undefined): Promise<string | undefined> {
    if (value !== undefined || !movedToSecure.has(key)) return value;
    const old = await plainStore.read(key);
    if (old === undefined) return undefined;
    // Deleted only once the secure copy is written: a failed write leaves it for the next start.
    enqueue(async () => {
      await secureStore.write(key, old);
      await plainStore.erase(key);
    });
    return old;
  }

  function read(key: string): Promise<string | undefined> {
    let pending = reads.get(key);
    if (pending === undefined) {
      pending = storeFor(key)
        .read(key)
        .then((value) => moved(key, value))
        .then((value) => {
          // A write that came while reading wins: it is newer.
          if (!memory.has(key)) memory.set(key, value);
          return memory.get(key);
        })
        .finally(() => reads.delete(key));
      reads.set(key, pending);
    }
    return pending;
  }

  function enqueue(operation: () => Promise<void>) {
    // A failed write leaves the in-memory copy in place for this run; nothing waits on it.
    writes = writes.then(operation).catch(() => {});
  }

  return {
    async get(key) {
      if (memory.has(key)) return memory.get(key);
      return read(key);
    },
    async set(key, value) {
      memory.set(key, value);
      enqueue(() => storeFor(key).write(key, value));
    },
    async remove(key) {
      memory.set(key, undefined);
      enqueue(() => storeFor(key).erase(key));
    },
    async preload(keys) {
      await Promise.all(keys.map((key) => read(key).catch(() => undefined)));
    },
  };
}
