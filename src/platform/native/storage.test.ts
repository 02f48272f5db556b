/*
 * Pins down how the native preferences divide keys between secure storage and plain preferences,
 * using a fake Android bridge whose simulated device exposes both stores as maps. Tests write or
 * read through a preferences object, let the bridge settle, then inspect the maps and the recorded
 * calls. Each test makes its own preferences object, since values are remembered in memory and a
 * new object stands for a fresh start of the app.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import { simulateDevice, unanswered, type FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let storage: typeof import('./storage');

beforeAll(async () => {
  fake = bootAndroidBridge();
  storage = await import('./storage');
  // The secure storage plugin loads its Android part on first use.
  fake.on('SecureStorage.internalGetItem', () => ({ data: null }));
  // One read here gets that loading over with before any test counts bridge calls.
  await storage.nativePreferences().get('RIVOmobile');
});
beforeEach(() => {
  fake.reset();
  localStorage.clear();
});

const session = '{"data":{"user_id":"123","token":"tok-1"}}';

describe('native preferences', () => {
  it('keeps the session as its exact JSON text in secure storage, under the same key', async () => {
    const { secure, plain } = simulateDevice(fake, {});
    const prefs = storage.nativePreferences();
    await prefs.set('RIVOmobile', session);
    await settleBridge();
    // The data must equal the given string exactly: encoding the text as JSON a second time would
    // add quotes and escapes and fail here.
    expect(callsTo(fake, 'SecureStorage')).toEqual([
      { methodName: 'internalSetItem', options: { prefixedKey: 'capacitor-storage_RIVOmobile', data: session, sync: false, access: 0 } },
    ]);
    expect([...secure.values()]).toEqual([session]);
    expect(plain.size).toBe(0);
    expect(localStorage.length).toBe(0);
    expect(callsTo(fake, 'Preferences')).toEqual([]);
  });

  it.each([
    ['the session', 'RIVOmobile', session],
    ['the kept copy of the bills', 'RIVOkept', '{"v":1,"user":"123","at":1,"cards":[],"slips":{}}'],
    ['the verdicts on unusual bills', 'rivo.unusualBills', '{"55110012345/INV1":{"kind":"high"}}'],
  ])('keeps %s in secure storage only', async (_, key, value) => {
    const { secure, plain } = simulateDevice(fake, {});
    await storage.nativePreferences().set(key, value);
    await settleBridge();
    // Comparing the whole map also catches a value stored under a second, unexpected key.
    expect(Object.fromEntries(secure)).toEqual({ [`capacitor-storage_${key}`]: value });
    expect(plain.size).toBe(0);
  });

  it("moves an earlier version's plain kept copy into secure storage on its first read, then deletes it", async () => {
    const kept = '{"v":1,"user":"123","at":1,"cards":[],"slips":{}}';
    // The locale entry is there to show that the move deletes only the key it moved.
    const { secure, plain } = simulateDevice(fake, { plain: { RIVOkept: kept, locale: 'th' } });
    const prefs = storage.nativePreferences();
    await prefs.preload(['RIVOkept']);
    expect(await prefs.get('RIVOkept')).toBe(kept);
    // The read answers without waiting for the move to finish, so the bridge gets more rounds
    // before the stores are inspected.
    await settleBridge(8);
    expect(secure.get('capacitor-storage_RIVOkept')).toBe(kept);
    expect(Object.fromEntries(plain)).toEqual({ locale: 'th' });
    // A fresh start reads the secure copy and does not look in the plain preferences again.
    fake.reset();
    // The same two maps go into a new simulated device, so the stored values survive the restart
    // while the recorded calls start from nothing.
    simulateDevice(fake, {}, { secure, plain, files: new Map() });
    expect(await storage.nativePreferences().get('RIVOkept')).toBe(kept);
    await settleBridge();
    expect(callsTo(fake, 'Preferences')).toEqual([]);
  });

  it('a plain copy whose move into secure storage fails stays for the next start', async () => {
    const kept = '{"v":1}';
    const { plain } = simulateDevice(fake, { plain: { RIVOkept: kept } });
    // Replaces the simulated device's own handler, so it has to come after simulateDevice.
    fake.on('SecureStorage.internalSetItem', () => {
      throw { message: 'Keystore unavailable', code: 'osError' };
    });
    expect(await storage.nativePreferences().get('RIVOkept')).toBe(kept);
    await settleBridge(8);
    // The plain copy may go only after the secure write has succeeded; deleted earlier, the sole
    // stored copy would be lost. The failed move does not fail the read either.
    expect(plain.get('RIVOkept')).toBe(kept);
  });

  it('keeps the language in plain preferences', async () => {
    const { secure, plain } = simulateDevice(fake, {});
    const prefs = storage.nativePreferences();
    await prefs.set('locale', 'en');
    await settleBridge();
    expect(callsTo(fake, 'Preferences')).toEqual([{ methodName: 'set', options: { key: 'locale', value: 'en' } }]);
    expect(plain.get('locale')).toBe('en');
    expect(secure.size).toBe(0);
  });

  it('a write is seen at once, before storage has answered; later reads come from memory', async () => {
    // The write never gets an answer, so whatever the reads below return can only come from
    // memory.
    fake.on('SecureStorage.internalSetItem', () => unanswered);
    const prefs = storage.nativePreferences();
    await prefs.set('RIVOmobile', session);
    expect(await prefs.get('RIVOmobile')).toBe(session);
    await prefs.remove('RIVOmobile');
    expect(await prefs.get('RIVOmobile')).toBeUndefined();
    await settleBridge();
    // The removal is missing from the calls because it waits behind the unanswered write, and
    // neither get asked storage.
    expect(callsTo(fake, 'SecureStorage').map((c) => c.methodName)).toEqual(['internalSetItem']);
  });

  it('writes reach storage in the order they were made', async () => {
    const { secure } = simulateDevice(fake, {});
    const prefs = storage.nativePreferences();
    await prefs.set('RIVOmobile', session);
    // Three changes to one key without a pause: if the removal could overtake the last write, or
    // land after it, the store would end up empty instead of holding the newest value.
    await prefs.remove('RIVOmobile');
    await prefs.set('RIVOmobile', '{"data":null}');
    await settleBridge(8);
    expect(callsTo(fake, 'SecureStorage').map((c) => c.methodName)).toEqual(['internalSetItem', 'internalRemoveItem', 'internalSetItem']);
    expect(secure.get('capacitor-storage_RIVOmobile')).toBe('{"data":null}');
  });

  it('preload reads each key once; a later get needs no round trip', async () => {
    const { secure, plain } = simulateDevice(fake, {});
    secure.set('capacitor-storage_RIVOmobile', session);
    plain.set('locale', 'th');
    const prefs = storage.nativePreferences();
    await prefs.preload(['RIVOmobile', 'locale']);
    // Counts calls to every plugin, so a get that went to either store would show up.
    const before = fake.calls.length;
    expect(await prefs.get('RIVOmobile')).toBe(session);
    expect(await prefs.get('locale')).toBe('th');
    expect(fake.calls.length).toBe(before);
  });

  // A failed read must reject rather than look like an empty store, or a caller could take a
  // Keystore failure for "no session". An empty answer, or a value that is not a string such as 7,
  // reads as undefined.
  it.each([
    ['secure storage fails', 'RIVOmobile', 'SecureStorage.internalGetItem', () => { throw nativeError('Keystore unavailable', 'osError'); }, 'rejects'],
    ['preferences fail', 'locale', 'Preferences.get', () => { throw nativeError('boom'); }, 'rejects'],
    ['secure storage has nothing', 'RIVOmobile', 'SecureStorage.internalGetItem', () => ({ data: null }), undefined],
    ['an answer without a value', 'locale', 'Preferences.get', () => ({}), undefined],
    ['a value of another type', 'RIVOmobile', 'SecureStorage.internalGetItem', () => ({ data: 7 }), undefined],
  ])('%s: the read ends in a known answer', async (_, key, method, handler, expected) => {
    fake.on(method, handler);
    const prefs = storage.nativePreferences();
    // When the read fails, preload swallows the error, but the later get must still report it and
    // not give undefined.
    await prefs.preload([key]); // never rejects
    const read = prefs.get(key);
    if (expected === 'rejects') await expect(read).rejects.toBeDefined();
    else expect(await read).toBe(expected);
  });
});
