import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError } from '../../test/nativeBridge';
import { simulateDevice, type DeviceStores, type FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let gallery: typeof import('./gallery');

beforeAll(async () => {
  fake = bootAndroidBridge();
  gallery = await import('./gallery');
});
beforeEach(() => fake.reset());

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const albums = '/storage/emulated/0/Android/media/th.rivo.daystream';
const fileUri = 'file:///data/user/0/th.rivo.daystream/cache/slips/rivo-slip-1.png';

let stores: DeviceStores;
function phone() {
  stores = simulateDevice(fake, {});
  fake.on('Media.getAlbumsPath', () => ({ path: albums }));
  fake.on('Media.savePhoto', () => ({ filePath: `${albums}/RIVO Daystream/IMG_20261221_101010123.png` }));
}

const fails = () => {
  throw nativeError('failed', 'filesystemError');
};

describe('gallery', () => {
  it('writes the PNG to the cache under slips/, saves it into the app album, then deletes the cached file', async () => {
    phone();
    expect(await gallery.nativeGallery(async () => 34).savePng(png, 'rivo-slip-1.png')).toBe(true);
    expect(callsTo(fake, 'Filesystem')).toEqual([
      { methodName: 'writeFile', options: { path: 'slips/rivo-slip-1.png', data: 'iVBORw0KGgo=', directory: 'CACHE', recursive: true } },
      { methodName: 'deleteFile', options: { path: 'slips/rivo-slip-1.png', directory: 'CACHE' } },
    ]);
    expect(stores.files.size).toBe(0);
    expect(callsTo(fake, 'Media')).toEqual([
      { methodName: 'getAlbumsPath', options: {} },
      { methodName: 'createAlbum', options: { name: 'RIVO Daystream' } },
      { methodName: 'savePhoto', options: { path: fileUri, albumIdentifier: `${albums}/RIVO Daystream` } },
    ]);
  });

  it('makes the album once, even when it existed already', async () => {
    phone();
    fake.on('Media.createAlbum', () => {
      throw nativeError('Album already exists', 'filesystemError');
    });
    const g = gallery.nativeGallery(async () => 34);
    expect(await g.savePng(png, 'a.png')).toBe(true);
    expect(await g.savePng(png, 'b.png')).toBe(true);
    expect(callsTo(fake, 'Media').map((c) => c.methodName)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto', 'savePhoto']);
  });

  it.each([
    ['the file cannot be written', 'Filesystem.writeFile', fails],
    ['the write gives no address', 'Filesystem.writeFile', () => ({})],
    ['no albums path', 'Media.getAlbumsPath', () => ({})],
    ['the gallery refuses', 'Media.savePhoto', () => { throw nativeError('Album identifier does not exist', 'argumentError'); }],
    ['the gallery answers without a file', 'Media.savePhoto', () => ({})],
  ])('%s: the save failed, and no picture stays behind in the app', async (_, method, answer) => {
    phone();
    fake.on(method, answer);
    expect(await gallery.nativeGallery(async () => 34).savePng(png, 'x.png')).toBe(false);
    expect(stores.files.size).toBe(0);
  });

  it.each([
    [33, undefined, true, false],
    [36, undefined, true, false],
    [32, 'granted', true, true],
    [29, 'denied', false, true],
    [undefined, 'granted', true, true],
    [30, 'fails', false, true],
  ] as const)('API level %s, answer %s: permission %s, asked %s', async (level, answer, granted, asked) => {
    fake.on('Filesystem.requestPermissions', () => {
      if (answer === 'fails') throw nativeError('Missing the following permissions in AndroidManifest.xml');
      return { publicStorage: answer };
    });
    expect(await gallery.nativeGallery(async () => level).requestPermission()).toBe(granted);
    expect(callsTo(fake, 'Filesystem')).toEqual(asked ? [{ methodName: 'requestPermissions', options: {} }] : []);
  });
});
