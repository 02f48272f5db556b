/*
 * Drives the browser scanner from start to release under Vitest, with stubs in place of the camera
 * and the detector. The first group stubs nothing and relies on the test environment having no
 * BarcodeDetector; the second calls camera() before start, because the scanner looks up both
 * globals at that moment. Start-up runs through promises, so the tests let those settle before
 * they check the callbacks, the container and the camera track's stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebScanner } from './scanner';
import type { ScanUnavailable } from '../types';

// Real timers must come back here, since flush in a later test waits on setTimeout and would hang
// on a faked one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function host() {
  const container = document.createElement('div');
  document.body.append(container);
  return container;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which carries the stubbed
 * start-up to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('web scanner without a barcode detector', () => {
  it('says so once, reports nothing, and leaves a plain surface that the release removes', async () => {
    const container = host();
    const reports: (readonly (string | undefined)[])[] = [];
    const reasons: ScanUnavailable[] = [];
    const session = createWebScanner().start(container, { intervalMs: 250, onReport: (c) => reports.push(c), onUnavailable: (r) => reasons.push(r) });
    await flush();
    expect(reasons).toEqual(['noDetector']);
    expect(reports).toEqual([]);
    expect(container.childElementCount).toBe(1);
    // The session's root element stays in the container, but with no video inside it.
    expect(container.firstElementChild!.childElementCount).toBe(0);
    session.release();
    // The second call checks that releasing twice is harmless.
    session.release();
    expect(container.childElementCount).toBe(0);
  });
});

describe('web scanner with a detector and a camera', () => {
  function camera(options: { refuse?: boolean; codes?: string[] } = {}) {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: vi.fn(async () => {
          if (options.refuse === true) throw new DOMException('denied', 'NotAllowedError');
          return stream;
        }),
      },
    });
    const detect = vi.fn(async () => (options.codes ?? []).map((rawValue) => ({ rawValue })));
    class BarcodeDetector {
      static getSupportedFormats = async () => ['qr_code', 'code_128'];
      constructor(readonly options: unknown) {}
      detect = detect;
    }
    vi.stubGlobal('BarcodeDetector', BarcodeDetector);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // The scanner skips frames below readyState 2, so a fixed 4 lets each tick reach detect.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    return { stop, detect };
  }

  it('shows the back camera and reports the codes in view at every interval, repeating them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop } = camera({ codes: ['A', 'B'] });
    const container = host();
    const reports: (readonly (string | undefined)[])[] = [];
    const session = createWebScanner().start(container, { intervalMs: 250, onReport: (c) => reports.push(c), onUnavailable: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(container.querySelector('video')).not.toBeNull();
    expect(vi.mocked(navigator.mediaDevices.getUserMedia)).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    // The first detection runs as soon as the video plays, without waiting out an interval.
    expect(reports).toEqual([['A', 'B']]);
    await vi.advanceTimersByTimeAsync(250);
    expect(reports).toHaveLength(2);
    session.release();
    // Another 1000 ms would fit four more ticks of 250 ms, so an unchanged count of 2 shows that
    // the loop has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports).toHaveLength(2);
    expect(stop).toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });

  it('a refused camera says so: no camera to open', async () => {
    camera({ refuse: true });
    const container = host();
    const reasons: ScanUnavailable[] = [];
    createWebScanner().start(container, { intervalMs: 250, onReport: () => {}, onUnavailable: (r) => reasons.push(r) });
    await flush();
    expect(reasons).toEqual(['noCamera']);
    expect(container.querySelector('video')).toBeNull();
  });

  it('a camera that opens after the release is stopped at once', async () => {
    const { stop } = camera();
    const container = host();
    // Release runs in the same turn as start, before getUserMedia has answered, so the stream
    // arrives in a session that is already over.
    createWebScanner().start(container, { intervalMs: 250, onReport: () => {}, onUnavailable: () => {} }).release();
    await flush();
    expect(stop).toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });
});
