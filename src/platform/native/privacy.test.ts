import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let privacy: typeof import('./privacy');

beforeAll(async () => {
  fake = bootAndroidBridge();
  privacy = await import('./privacy');
});
beforeEach(() => fake.reset());

describe('privacy through RivoDevice', () => {
  it('sets and clears the secure flag, and clears the web data', async () => {
    const p = privacy.nativePrivacy();
    await p.setSecureScreen(true);
    await p.setSecureScreen(false);
    await p.clearWebData();
    expect(callsTo(fake, 'RivoDevice')).toEqual([
      { methodName: 'setSecureScreen', options: { secure: true } },
      { methodName: 'setSecureScreen', options: { secure: false } },
      { methodName: 'clearWebData', options: {} },
    ]);
  });

  it('a refusal reaches the caller as a rejection', async () => {
    fake.on('RivoDevice.clearWebData', () => {
      throw nativeError('No activity', 'UNAVAILABLE');
    });
    await expect(privacy.nativePrivacy().clearWebData()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
