/*
 * Runs the ML Kit scanner against a fake Android bridge. Each test sets the plugin's answers,
 * starts a session or a single scan, lets the bridge settle, then compares the recorded plugin
 * calls, the page's state and what the callbacks received. The fake and the lazily imported
 * scanner module are shared by the whole file, so the fake is reset before each test, and the real
 * clock and an empty body are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import type { ScanUnavailable } from '../types';

let fake: FakeAndroid;
let scanning: typeof import('./scanner');

// The scanner module is imported only once the fake bridge is up, so the plugin packages it pulls
// in are evaluated with the fake in place.
beforeAll(async () => {
  fake = bootAndroidBridge();
  scanning = await import('./scanner');
});
beforeEach(() => fake.reset());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The container sits inside a page attached to the document, because the scanner marks each
 * ancestor up to the root element and computed styles need an attached element.
 */
function camera() {
  const page = document.createElement('div');
  const container = document.createElement('div');
  page.append(container);
  document.body.append(page);
  return { page, container };
}

const html = () => document.documentElement;
const scanner = () => callsTo(fake, 'BarcodeScanner').map((c) => c.methodName);

function device(supported = true, camera: string = 'granted') {
  fake.on('BarcodeScanner.isSupported', () => ({ supported }));
  fake.on('BarcodeScanner.requestPermissions', () => ({ camera }));
}

describe('ML Kit scanner', () => {
  it('starts the back camera behind a see-through page and reports codes, at most once per interval', async () => {
    device();
    // The scanner measures its interval with Date.now(), so the test must control the clock;
    // shouldAdvanceTime keeps timers moving by themselves while the bridge settles.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { page, container } = camera();
    const reports: (readonly (string | undefined)[])[] = [];
    const session = scanning.nativeScanner().start(container, { intervalMs: 250, onReport: (c) => reports.push(c), onUnavailable: () => {} });
    await settleBridge(6);
    expect(callsTo(fake, 'BarcodeScanner')).toEqual([
      { methodName: 'isSupported', options: {} },
      { methodName: 'requestPermissions', options: {} },
      { methodName: 'startScan', options: { lensFacing: 'BACK' } },
    ]);
    expect(html().classList.contains(scanning.cameraBehindClass)).toBe(true);
    expect(getComputedStyle(page).backgroundColor).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);

    // The second code has no rawValue. It must stay in the report as undefined, so the positions
    // still match the codes in the frame.
    const frame = { barcodes: [{ rawValue: 'RIVO-QR:9F3K2M7Q', format: 'QR_CODE' }, { format: 'CODE_128', bytes: [1] }] };
    fake.emit('BarcodeScanner', 'barcodesScanned', frame);
    // This frame comes within 250 ms of the first and is dropped. After the 300 ms advance below
    // the next one passes, which makes two reports; the event without a barcodes array is dropped
    // before the interval is even looked at.
    fake.emit('BarcodeScanner', 'barcodesScanned', frame);
    await settleBridge();
    await vi.advanceTimersByTimeAsync(300);
    fake.emit('BarcodeScanner', 'barcodesScanned', frame);
    fake.emit('BarcodeScanner', 'barcodesScanned', { nothing: true });
    await settleBridge();
    expect(reports).toEqual([
      ['RIVO-QR:9F3K2M7Q', undefined],
      ['RIVO-QR:9F3K2M7Q', undefined],
    ]);

    session.release();
    // The second release returns early on the released flag, so stopScan is sent once.
    session.release();
    await settleBridge();
    expect(scanner().filter((m) => m === 'stopScan')).toHaveLength(1);
    expect(html().classList.contains(scanning.cameraBehindClass)).toBe(false);
    expect(page.hasAttribute('data-camera-through')).toBe(false);
    fake.emit('BarcodeScanner', 'barcodesScanned', frame);
    await settleBridge();
    expect(reports).toHaveLength(2);
  });

  // One row for each point where start can give up. A missing or failing support check gives
  // noDetector; a refused permission or a failed startScan gives noCamera.
  it.each([
    ['no camera on the device', () => device(false), 'noDetector'],
    ['the camera permission refused', () => device(true, 'denied'), 'noCamera'],
    ['the support check fails', () => fake.on('BarcodeScanner.isSupported', () => { throw nativeError('x'); }), 'noDetector'],
    ['the camera fails to start', () => {
      device();
      fake.on('BarcodeScanner.startScan', () => { throw nativeError('Camera in use'); });
    }, 'noCamera'],
  ])('%s: says why, on a plain dark surface, and the page keeps its background', async (_, setUp, reason) => {
    setUp();
    const { container } = camera();
    const reasons: ScanUnavailable[] = [];
    const session = scanning.nativeScanner().start(container, { intervalMs: 250, onReport: () => {}, onUnavailable: (r) => reasons.push(r) });
    await settleBridge(6);
    expect(reasons).toEqual([reason]);
    // In the last row the page was already see-through when startScan failed, so the class must
    // have been taken off again.
    expect(html().classList.contains(scanning.cameraBehindClass)).toBe(false);
    expect(container.childElementCount).toBe(1);
    expect(container.textContent).toBe('');
    session.release();
    expect(container.childElementCount).toBe(0);
  });

  it('released before the camera is up: the camera is stopped once it starts, and nothing is shown', async () => {
    device();
    let started: (() => void) | undefined;
    // Holds startScan open until started() is called, so the release falls between the request and
    // the camera being up. Release sends no stopScan then, as the camera is not yet on; the start
    // sequence sends it after its await.
    fake.on('BarcodeScanner.startScan', () => new Promise<void>((r) => (started = r)));
    const { container } = camera();
    const session = scanning.nativeScanner().start(container, { intervalMs: 250, onReport: () => {}, onUnavailable: () => {} });
    await settleBridge(6);
    session.release();
    started?.();
    await settleBridge(6);
    expect(scanner()).toEqual(['isSupported', 'requestPermissions', 'startScan', 'stopScan']);
    expect(html().classList.contains(scanning.cameraBehindClass)).toBe(false);
    expect(container.childElementCount).toBe(0);
  });

  // Backing out and a missing module both reject in the plugin, yet scan() resolves to undefined
  // for them, just as for a code without text.
  it.each([
    ['a code', () => ({ barcodes: [{ rawValue: '55130098765' }] }), '55130098765'],
    ['the user backs out', () => { throw nativeError('scan canceled.'); }, undefined],
    ['no scanner module', () => { throw nativeError('The Google Barcode Scanner Module is not available.'); }, undefined],
    ['a code without text', () => ({ barcodes: [{}] }), undefined],
  ])('scan(): %s', async (_, answer, code) => {
    fake.on('BarcodeScanner.scan', answer);
    expect(await scanning.nativeScanner().scan()).toBe(code);
  });
});
