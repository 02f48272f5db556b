import { beforeAll, describe, expect, it } from 'vitest';
import { bootAndroidBridge } from '../../test/nativeBridge';
import { simulateDevice, type FakeAndroid } from '../../test/fakeAndroidBridge';
import { runsInNativeShell } from '..';

let fake: FakeAndroid;
beforeAll(() => {
  fake = bootAndroidBridge();
});

describe('creating the native platform', () => {
  it('knows the launch link, the device language and the stored session before it is handed over', async () => {
    fake.reset();
    const { secure, plain } = simulateDevice(fake, { launchUrl: "https://bridge.invalid/rivoapp?token=t-1", language: 'en-GB' });
    secure.set('capacitor-storage_RIVOmobile', '{"data":{"user_id":"9","token":"x"}}');
    plain.set('locale', 'th');
    const { createNativePlatform } = await import('.');
    const platform = await createNativePlatform();
    const asked = fake.calls.length;
    expect(platform.name).toBe('native');
    expect(platform.deepLinks.initialRoute()).toBe('/rivoapp?token=t-1');
    expect(platform.deviceInfo.languageCode()).toBe('en');
    expect(await platform.preferences.get('RIVOmobile')).toBe('{"data":{"user_id":"9","token":"x"}}');
    expect(await platform.preferences.get('locale')).toBe('th');
    expect(fake.calls.length).toBe(asked);
  });

  it('starts even when every start-up read fails', async () => {
    fake.reset();
    for (const m of ['App.getLaunchUrl', 'Device.getLanguageCode', 'SecureStorage.internalGetItem', 'Preferences.get']) {
      fake.on(m, () => {
        throw new Error('unavailable');
      });
    }
    const platform = await (await import('.')).createNativePlatform();
    expect(platform.deepLinks.initialRoute()).toBe('/');
    expect(['th', 'en']).toContain(platform.deviceInfo.languageCode());
  });
});

describe('telling the Android shell from a browser', () => {
  it.each([
    ['the Capacitor Android shell', { androidBridge: {}, Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without Capacitor', { androidBridge: {} }, false],
    ['Capacitor saying web', { androidBridge: {}, Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a throwing check', { androidBridge: {}, Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
  ])('%s', (_, win, native) => {
    expect(runsInNativeShell(win)).toBe(native);
  });
});
