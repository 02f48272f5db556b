import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashPaintLimitMs, staticSplashPainted } from './bootSplash';

const splashHtml = '<div data-boot-splash=""><img src="/assets/images/rivo_logo.webp" alt="RIVO" /></div>';

/** Whether the promise has settled after `ms` of fake time. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('the app waits for the page’s own splash to be painted', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each([
    ['no splash in the page', '', 'visible'],
    ['a page in the background', splashHtml, 'hidden'],
  ] as const)('goes on at once with %s', async (_, html, visibility) => {
    vi.useFakeTimers();
    document.body.innerHTML = html;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    expect(await settledAfter(staticSplashPainted(), 0)).toBe(true);
  });

  it('goes on when the browser reports the splash painted, not before', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = splashHtml;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    let report: (() => void) | undefined;
    const disconnect = vi.fn();
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect = disconnect;
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const painted = staticSplashPainted();
    expect(await settledAfter(painted, 50)).toBe(false);
    report?.();
    expect(await settledAfter(painted, 0)).toBe(true);
    expect(disconnect).toHaveBeenCalled();
  });

  it('goes on after its time limit when a paint is never reported (a picture that fails, an old web view)', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = splashHtml;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    vi.stubGlobal('PerformanceObserver', undefined);
    const painted = staticSplashPainted();
    expect(await settledAfter(painted, splashPaintLimitMs - 1)).toBe(false);
    expect(await settledAfter(painted, 1)).toBe(true);
  });
});
