/*
 * Checks sharing a PNG over a fake Android bridge: the file is written first, and the address that
 * write returns is what goes to the share sheet. The outcome is a plain string, so failures of
 * either plugin show up as results, not rejections.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';

let fake: FakeAndroid;
let share: typeof import('./share');

beforeAll(async () => {
  fake = bootAndroidBridge();
  share = await import('./share');
});
beforeEach(() => fake.reset());

/**
 * Eight bytes, which the write must carry as twelve base64 characters ending in one "=".
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const cacheUri = 'file:///data/user/0/th.rivo.daystream/cache/slips/rivo-slip-1.png';

describe('native share', () => {
  it('writes the PNG under cache/slips and hands its file address to the share sheet', async () => {
    fake.on('Filesystem.writeFile', () => ({ uri: cacheUri }));
    fake.on('Share.share', () => ({ activityType: 'jp.naver.line.android' }));
    expect(await share.nativeShare().sharePng(png, 'rivo-slip-1.png', 'ใบแจ้งชำระค่าน้ำ')).toBe('shared');
    expect(callsTo(fake, 'Filesystem')).toEqual([
      { methodName: 'writeFile', options: { path: 'slips/rivo-slip-1.png', data: 'iVBORw0KGgo=', directory: 'CACHE', recursive: true } },
    ]);
    expect(callsTo(fake, 'Share')).toEqual([
      { methodName: 'share', options: { title: 'ใบแจ้งชำระค่าน้ำ', files: [cacheUri], dialogTitle: 'ใบแจ้งชำระค่าน้ำ' } },
    ]);
  });

  // Only the exact text "Share canceled" counts as cancelled; another rejection from the sheet is
  // failed. The last two rows fail before the sheet is asked for.
  it.each([
    ['the sheet closed without a choice', () => fake.on('Share.share', () => { throw nativeError('Share canceled'); }), 'cancelled'],
    ['a sheet already open', () => fake.on('Share.share', () => { throw nativeError("Can't share while sharing is in progress"); }), 'failed'],
    ['the file cannot be written', () => fake.on('Filesystem.writeFile', () => { throw nativeError('Unable to write file', 'OS-PLUG-FILE-0010'); }), 'failed'],
    ['the write gives no address', () => fake.on('Filesystem.writeFile', () => ({})), 'failed'],
  ] as const)('%s: %s', async (_, arrange, outcome) => {
    // A working write is the default; arrange() runs after it so that a row can replace it.
    fake.on('Filesystem.writeFile', () => ({ uri: cacheUri }));
    arrange();
    expect(await share.nativeShare().sharePng(png, 'rivo-slip-1.png', 'slip')).toBe(outcome);
  });
});
