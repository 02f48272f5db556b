import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let biometric: typeof import('./biometric');

beforeAll(async () => {
  fake = bootAndroidBridge();
  biometric = await import('./biometric');
});
beforeEach(() => fake.reset());

const texts = { title: 'ปลดล็อก', reason: 'ยืนยันตัวตน', cancel: 'ยกเลิก' };

describe('device lock on Android', () => {
  it.each<[string, () => unknown, boolean]>([
    ['a fingerprint enrolled', () => ({ isAvailable: true, deviceIsSecure: true }), true],
    ['no biometric, but a screen lock', () => ({ isAvailable: false, deviceIsSecure: true, code: 'biometryNotEnrolled' }), true],
    ['neither', () => ({ isAvailable: false, deviceIsSecure: false, code: 'biometryNotAvailable' }), false],
    ['a reply without the fields', () => ({}), false],
    ['the plugin fails', () => { throw nativeError('no activity'); }, false],
  ])('available with %s: %s', async (_, answer, available) => {
    fake.on('BiometricAuthNative.checkBiometry', answer);
    expect(await biometric.nativeDeviceLock().available()).toBe(available);
  });

  it.each<[string, () => unknown, string]>([
    ['the owner passes', () => undefined, 'success'],
    ['the cancel button (BiometricPrompt.ERROR_NEGATIVE_BUTTON)', () => { throw nativeError('Cancel button was pressed', 'userCancel'); }, 'cancel'],
    ['the system ends the prompt (RESULT_CANCELED)', () => { throw nativeError('The system canceled authentication', 'systemCancel'); }, 'cancel'],
    ['a finger that does not match', () => { throw nativeError('Authentication failed', 'authenticationFailed'); }, 'failure'],
    ['too many tries', () => { throw nativeError('Too many attempts', 'biometryLockout'); }, 'failure'],
    ['a rejection without a code', () => { throw nativeError('odd'); }, 'failure'],
  ])('check: %s', async (_, answer, outcome) => {
    fake.on('BiometricAuthNative.internalAuthenticate', answer);
    expect(await biometric.nativeDeviceLock().check(texts)).toBe(outcome);
    const [call] = callsTo(fake, 'BiometricAuthNative');
    expect(call?.methodName).toBe('internalAuthenticate');
    // The screen lock is the fallback; the prompt speaks the app's language.
    expect(call?.options).toMatchObject({ allowDeviceCredential: true, androidTitle: 'ปลดล็อก', reason: 'ยืนยันตัวตน', cancelTitle: 'ยกเลิก' });
  });

  it('foreground and background arrive from App.appStateChange, as often as Android sends them, with the elapsed time since the stop', async () => {
    const seen: [boolean, number | undefined][] = [];
    const off = biometric.nativeDeviceLock().onAppState((active, awayMs) => seen.push([active, awayMs]));
    await settleBridge();
    // Back from the prompt's activity before any stop: RivoDevice has no stop to count from.
    fake.emit('App', 'appStateChange', { isActive: true });
    await settleBridge();
    fake.emit('App', 'appStateChange', { isActive: false });
    fake.phone.elapsedRealtime += 6 * 60_000;
    fake.emit('App', 'appStateChange', { isActive: true });
    fake.emit('App', 'appStateChange', { isActive: true });
    await settleBridge();
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
      [true, 6 * 60_000],
      [true, 6 * 60_000],
    ]);
    off();
    await settleBridge();
    expect(fake.listeners('App', 'appStateChange')).toBe(0);
  });

  it.each<[string, () => unknown]>([
    ['the plugin rejects', () => { throw nativeError('gone', 'UNAVAILABLE'); }],
    ['a reply without awayMs', () => ({})],
    ['awayMs as a text', () => ({ awayMs: '360000' })],
  ])('the time away is unknown when %s', async (_, answer) => {
    fake.on('RivoDevice.timeAway', answer);
    expect(await biometric.timeAway()).toBeUndefined();
  });
});
