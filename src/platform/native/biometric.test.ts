/*
 * Checks the app lock's Android side in biometric.ts over a fake bridge: whether the lock can be
 * offered, what the prompt is asked for, how its ending is read, and how app state events carry
 * the time away. The API level is passed in as a function, so a row can pair any plugin reply with
 * any Android level. Replies are scripted per plugin method, and for the time away the fake
 * phone's elapsed clock is moved by hand.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let biometric: typeof import('./biometric');

beforeAll(async () => {
  fake = bootAndroidBridge();
  // Loaded after the bridge is up, because biometric.ts imports Capacitor plugins as soon as it is
  // evaluated.
  biometric = await import('./biometric');
});
beforeEach(() => fake.reset());

/**
 * `reason` is used twice in the prompt, as its reason and as its subtitle; `title` and `cancel` go
 * to `androidTitle` and `cancelTitle`.
 */
const texts = { title: 'ปลดล็อก', reason: 'ยืนยันตัวตน', cancel: 'ยกเลิก' };

describe('device lock on Android', () => {
  // A strong biometric is enough at any level. Otherwise the device must have a screen lock and a
  // level at which the credential is allowed: the same weak face unlock with a screen lock gives
  // true at 31 and false at 28. `isAvailable` is not consulted, so a weak face unlock that sets it
  // still gives false without a screen lock.
  it.each<[string, () => unknown, number | undefined, boolean]>([
    ['a strong fingerprint enrolled', () => ({ isAvailable: true, strongBiometryIsAvailable: true, deviceIsSecure: true }), 34, true],
    ['a strong biometric on Android 10', () => ({ isAvailable: true, strongBiometryIsAvailable: true, deviceIsSecure: true }), 29, true],
    ['no biometric, but a screen lock', () => ({ isAvailable: false, strongBiometryIsAvailable: false, deviceIsSecure: true, code: 'biometryNotEnrolled' }), 34, true],
    ['only a weak face unlock, and a screen lock', () => ({ isAvailable: true, strongBiometryIsAvailable: false, deviceIsSecure: true }), 31, true],
    ['only a weak face unlock, no screen lock', () => ({ isAvailable: true, strongBiometryIsAvailable: false, deviceIsSecure: false }), 34, false],
    ['only a weak face unlock and a screen lock on Android 9', () => ({ isAvailable: true, strongBiometryIsAvailable: false, deviceIsSecure: true }), 28, false],
    ['a screen lock, API level unknown', () => ({ isAvailable: false, strongBiometryIsAvailable: false, deviceIsSecure: true }), undefined, false],
    ['neither', () => ({ isAvailable: false, deviceIsSecure: false, code: 'biometryNotAvailable' }), 34, false],
    ['a reply without the fields', () => ({}), 34, false],
    ['the plugin fails', () => { throw nativeError('no activity'); }, 34, false],
  ])('available with %s: %s', async (_, answer, level, available) => {
    fake.on('BiometricAuthNative.checkBiometry', answer);
    expect(await biometric.nativeDeviceLock(async () => level).available()).toBe(available);
  });

  // The levels sit on both sides of the gap at 28 and 29, where the credential is left out. An
  // unknown level is treated like the gap.
  it.each<[number | undefined, boolean]>([
    [24, true],
    [27, true],
    [28, false],
    [29, false],
    [30, true],
    [35, true],
    [undefined, false],
  ])('at API level %s the prompt wants a strong biometric, with the screen lock beside it: %s', async (level, credential) => {
    // The outcome is of no interest here; what counts is the options that crossed the bridge.
    await biometric.nativeDeviceLock(async () => level).check(texts);
    const [call] = callsTo(fake, 'BiometricAuthNative');
    // BiometryStrength.STRONG.ordinal(), which BiometricAuthNative.getAuthenticatorFromCall maps to BIOMETRIC_STRONG.
    expect(call?.options).toMatchObject({ androidBiometryStrength: 1, allowDeviceCredential: credential });
  });

  // A resolved call is a success whatever it carries. Among rejections the code alone decides, not
  // the message: the listed cancel codes give `cancel`, and any other code, or none, falls through
  // to `failure`.
  it.each<[string, () => unknown, string]>([
    ['the owner passes', () => undefined, 'success'],
    ['the cancel button (BiometricPrompt.ERROR_NEGATIVE_BUTTON)', () => { throw nativeError('Cancel button was pressed', 'userCancel'); }, 'cancel'],
    ['the system ends the prompt (RESULT_CANCELED)', () => { throw nativeError('The system canceled authentication', 'systemCancel'); }, 'cancel'],
    ['a finger that does not match', () => { throw nativeError('Authentication failed', 'authenticationFailed'); }, 'failure'],
    ['too many tries', () => { throw nativeError('Too many attempts', 'biometryLockout'); }, 'failure'],
    ['a rejection without a code', () => { throw nativeError('odd'); }, 'failure'],
  ])('check: %s', async (_, answer, outcome) => {
    fake.on('BiometricAuthNative.internalAuthenticate', answer);
    // Level 34 allows the screen lock, which the options check below relies on.
    expect(await biometric.nativeDeviceLock(async () => 34).check(texts)).toBe(outcome);
    const [call] = callsTo(fake, 'BiometricAuthNative');
    // The wrapper calls the plugin's `authenticate`, which reaches the native side under this
    // name.
    expect(call?.methodName).toBe('internalAuthenticate');
    // The screen lock is the fallback; the prompt speaks the app's language.
    expect(call?.options).toMatchObject({ allowDeviceCredential: true, androidTitle: 'ปลดล็อก', reason: 'ยืนยันตัวตน', cancelTitle: 'ยกเลิก' });
  });

  it('foreground and background arrive from App.appStateChange, as often as Android sends them, with the elapsed time since the stop', async () => {
    const seen: [boolean, number | undefined][] = [];
    const off = biometric.nativeDeviceLock().onAppState((active, awayMs) => seen.push([active, awayMs]));
    // `addListener` is asynchronous, and an event sent before it has registered could be lost.
    await settleBridge();
    // Back from the prompt's activity before any stop: RivoDevice has no stop to count from.
    fake.emit('App', 'appStateChange', { isActive: true });
    // Lets the first question about the time away be answered before the stop below gives it
    // something to count from.
    await settleBridge();
    fake.emit('App', 'appStateChange', { isActive: false });
    // Six minutes, 360000 ms, pass between stop and return. The three events around this line are
    // sent without waiting in between: the background needs no plugin answer and the foregrounds
    // do, so the expected order also proves that the events are queued.
    fake.phone.elapsedRealtime += 6 * 60_000;
    fake.emit('App', 'appStateChange', { isActive: true });
    // A second foreground with no stop between is still reported, counted from the same stop,
    // hence 360000 again.
    fake.emit('App', 'appStateChange', { isActive: true });
    await settleBridge();
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
      [true, 6 * 60_000],
      [true, 6 * 60_000],
    ]);
    off();
    // The listener is removed through the promise that `addListener` returned, so the removal
    // takes effect a little later.
    await settleBridge();
    expect(fake.listeners('App', 'appStateChange')).toBe(0);
  });

  // Each case must end as undefined and not as an error or a guess: the text '360000' is not
  // converted to a number.
  it.each<[string, () => unknown]>([
    ['the plugin rejects', () => { throw nativeError('gone', 'UNAVAILABLE'); }],
    ['a reply without awayMs', () => ({})],
    ['awayMs as a text', () => ({ awayMs: '360000' })],
  ])('the time away is unknown when %s', async (_, answer) => {
    fake.on('RivoDevice.timeAway', answer);
    expect(await biometric.timeAway()).toBeUndefined();
  });
});
