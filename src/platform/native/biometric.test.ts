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

  it('foreground and background arrive from App.appStateChange, as often as Android sends them', async () => {
    const seen: boolean[] = [];
    const off = biometric.nativeDeviceLock().onAppState((active) => seen.push(active));
    await settleBridge();
    fake.emit('App', 'appStateChange', { isActive: false });
    fake.emit('App', 'appStateChange', { isActive: true });
    fake.emit('App', 'appStateChange', { isActive: true });
    await settleBridge();
    expect(seen).toEqual([false, true, true]);
    off();
    await settleBridge();
    expect(fake.listeners('App', 'appStateChange')).toBe(0);
  });
});
