/*
 * Runs nativeGallery against a faked Android bridge and judges it by the bridge calls it makes and
 * the files left on the simulated device. A save must write to the cache, hand the resulting
 * address to RivoGallery and delete the cached file again, on success and on failure alike. The
 * permission cases check when the storage question is put at all. Each test starts from a reset
 * fake and sets up its device or its answers before calling the gallery.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError } from '../../test/nativeBridge';
import { simulateDevice, type DeviceStores, type FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let gallery: typeof import('./gallery');

// The module is imported only after the bridge is up; a static import would be evaluated before
// this hook runs.
beforeAll(async () => {
  fake = bootAndroidBridge();
  gallery = await import('./gallery');
});
beforeEach(() => fake.reset());

/**
 * Eight bytes make two full base64 groups and one of two bytes, hence the single = at the end of
 * the expected data.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const fileUri = 'file:///data/user/0/th.rivo.daystream/cache/slips/rivo-slip-1.png';

let stores: DeviceStores;
function phone(device: { apiLevel?: number; sharedStorage?: string } = {}) {
  stores = simulateDevice(fake, device);
}

const fails = () => {
  throw nativeError('failed', 'filesystemError');
};

describe('gallery', () => {
  it.each([
    [34, 'content://media/external_primary/images/media/1001'],
    [29, 'content://media/external_primary/images/media/1001'],
    [26, 'file:///storage/emulated/0/Pictures/RIVO%20Daystream/rivo-slip-1.png'],
  ])('API %s: writes the PNG to the cache under slips/, saves it into the app album, then deletes the cached file', async (apiLevel) => {
    phone({ apiLevel });
    expect(await gallery.nativeGallery(async () => apiLevel).savePng(png, 'rivo-slip-1.png')).toBe(true);
    // The whole list is compared, so this also proves that savePng never asks for the permission
    // itself and deletes last.
    expect(callsTo(fake, 'Filesystem')).toEqual([
      { methodName: 'writeFile', options: { path: 'slips/rivo-slip-1.png', data: 'iVBORw0KGgo=', directory: 'CACHE', recursive: true } },
      { methodName: 'deleteFile', options: { path: 'slips/rivo-slip-1.png', directory: 'CACHE' } },
    ]);
    expect(stores.files.size).toBe(0);
    expect(callsTo(fake, 'RivoGallery')).toEqual([{ methodName: 'savePicture', options: { path: fileUri, name: 'rivo-slip-1.png', album: 'RIVO Daystream' } }]);
  });

  it('saves a second picture of the same name (the gallery numbers it)', async () => {
    phone();
    const g = gallery.nativeGallery(async () => 34);
    expect(await g.savePng(png, 'a.png')).toBe(true);
    expect(await g.savePng(png, 'a.png')).toBe(true);
    expect(callsTo(fake, 'RivoGallery').map((c) => c.methodName)).toEqual(['savePicture', 'savePicture']);
  });

  // Rows without a method leave the simulated device to fail by its storage state. When writeFile
  // throws, nothing was written and no delete is sent; when it answers without a uri, savePng
  // returns false early and its finally block still removes the file.
  it.each([
    ['the file cannot be written', {}, 'Filesystem.writeFile', fails],
    ['the write gives no address', {}, 'Filesystem.writeFile', () => ({})],
    ['shared storage is not mounted', { sharedStorage: 'unmounted' }, undefined, undefined],
    ['a card being checked', { sharedStorage: 'checking' }, undefined, undefined],
    ['the gallery refuses', {}, 'RivoGallery.savePicture', () => { throw nativeError('The picture was not saved: java.io.IOException: MediaStore made no entry', 'FAILED'); }],
    ['the gallery answers without an address', {}, 'RivoGallery.savePicture', () => ({})],
  ])('%s: the save failed, and no picture stays behind in the app', async (_, device, method, answer) => {
    phone(device);
    if (method !== undefined && answer !== undefined) fake.on(method, answer);
    expect(await gallery.nativeGallery(async () => 34).savePng(png, 'x.png')).toBe(false);
    expect(stores.files.size).toBe(0);
  });

  it('a name the gallery does not take fails the save', async () => {
    phone();
    expect(await gallery.nativeGallery(async () => 34).savePng(png, '../x.png')).toBe(false);
  });

  // The limit is 28: level 29 returns true without a call, 28 asks. An unknown level is treated
  // like an old one and asks too, and a request that throws counts as a refusal.
  it.each([
    [33, undefined, true, false],
    [36, undefined, true, false],
    // From API 29 the save is a MediaStore entry: a refusal does not stop it, nothing is asked.
    [29, 'denied', true, false],
    [32, 'denied', true, false],
    [28, 'granted', true, true],
    [28, 'denied', false, true],
    [24, 'granted', true, true],
    [undefined, 'granted', true, true],
    [26, 'fails', false, true],
  ] as const)('API level %s, answer %s: permission %s, asked %s', async (level, answer, granted, asked) => {
    fake.on('Filesystem.requestPermissions', () => {
      if (answer === 'fails') throw nativeError('Missing the following permissions in AndroidManifest.xml');
      return { publicStorage: answer };
    });
    expect(await gallery.nativeGallery(async () => level).requestPermission()).toBe(granted);
    expect(callsTo(fake, 'Filesystem')).toEqual(asked ? [{ methodName: 'requestPermissions', options: {} }] : []);
  });
});
