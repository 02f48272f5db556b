/*
 * Runs the privacy adapter against a fake Android bridge and checks which plugin calls go out and
 * which of the phone's files are left. The bridge is booted once and the adapter imported after
 * it, so the tests share both; the fake is reset before each test, and each test makes its own
 * adapter object.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError } from '../../test/nativeBridge';
import { simulateDevice, type FakeAndroid } from '../../test/fakeAndroidBridge';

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
    await p.setCoverWhenAway(true);
    await p.clearWebData();
    expect(callsTo(fake, 'RivoDevice')).toEqual([
      { methodName: 'setSecureScreen', options: { secure: true } },
      { methodName: 'setSecureScreen', options: { secure: false } },
      { methodName: 'setCoverWhenAway', options: { cover: true } },
      { methodName: 'clearWebData', options: {} },
    ]);
  });

  it.each([
    ['the slip pictures left for the share sheet', ['CACHE/slips/a.png', 'CACHE/slips/b.png'], []],
    ['nothing when none were left', [], []],
    ['nothing outside the slip folder', ['DATA/notes.txt'], ['DATA/notes.txt']],
  ])('clearing the shared files removes %s', async (_, before, after) => {
    const { files } = simulateDevice(fake, {});
    for (const f of before) files.set(f, 'x');
    if (before.some((f) => f.startsWith('CACHE/slips/'))) {
      // The folder as the share sheet's write made it.
      const { Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({ path: 'slips/c.png', data: 'eA==', directory: 'CACHE' as never, recursive: true });
    }
    await privacy.nativePrivacy().clearSharedFiles();
    // Only the first row gets a slips folder through the plugin. The c.png written there is in
    // neither of its lists, yet the expected [] means it must go too.
    expect([...files.keys()]).toEqual(after);
  });

  it('a refusal reaches the caller as a rejection', async () => {
    fake.on('RivoDevice.clearWebData', () => {
      throw nativeError('No activity', 'UNAVAILABLE');
    });
    // clearWebData has no catch, unlike clearSharedFiles, so the code of the refusal must arrive
    // unchanged.
    await expect(privacy.nativePrivacy().clearWebData()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
