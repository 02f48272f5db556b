// Camera scanning with ML Kit (@capacitor-mlkit/barcode-scanning). The plugin draws the camera
// image behind the app's WebView, so while it runs the page is see-through from the container
// down to the document; everything else the screen draws (app bar, overlay) stays on top.
// Where the camera cannot be used the scanner says why, and the screen offers a typed code.
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ScanOptions, ScanSession, ScanUnavailable, Scanner } from '../types';
import { styled } from '../styled';
// The see-through rule ships in the app's stylesheet: the page's policy allows no inline style.
import './scanner.css';

export const cameraBehindClass = 'rivo-camera-behind';
const throughAttribute = 'data-camera-through';

/** Clears the page's backgrounds between the container and the camera image behind it. */
function seeThrough(container: HTMLElement): () => void {
  const marked: HTMLElement[] = [];
  for (let el: HTMLElement | null = container; el !== null; el = el.parentElement) {
    el.setAttribute(throughAttribute, '');
    marked.push(el);
  }
  document.documentElement.classList.add(cameraBehindClass);
  return () => {
    for (const el of marked) el.removeAttribute(throughAttribute);
    document.documentElement.classList.remove(cameraBehindClass);
  };
}

/** The texts of the codes of one event, in order; undefined where a code has no text. */
export function codesOf(event: unknown): (string | undefined)[] | undefined {
  const barcodes = (event as { barcodes?: unknown } | undefined)?.barcodes;
  if (!Array.isArray(barcodes)) return undefined;
  return barcodes.map((b: unknown) => {
    const raw = (b as { rawValue?: unknown } | undefined)?.rawValue;
    return typeof raw === 'string' ? raw : undefined;
  });
}

export function nativeScanner(): Scanner {
  return {
    async scan() {
      try {
        const reply: unknown = await BarcodeScanner.scan();
        return codesOf(reply)?.find((c) => c !== undefined);
      } catch {
        return undefined; // backed out, or no scanner module
      }
    },
    start(container: HTMLElement, { intervalMs, onReport, onUnavailable }: ScanOptions): ScanSession {
      let released = false;
      let cameraOn = false;
      let restore: (() => void) | undefined;
      let listener: Promise<PluginListenerHandle> | undefined;
      let lastReport = Number.NEGATIVE_INFINITY;
      let fallback: HTMLElement | undefined;

      const fallBack = (reason: ScanUnavailable) => {
        if (released) return;
        restore?.();
        restore = undefined;
        // The page under the camera's place is see-through no more: a plain dark surface.
        fallback = styled('div', { position: 'absolute', inset: '0', background: '#263238' });
        container.append(fallback);
        onUnavailable(reason);
      };

      void (async () => {
        const supported = await BarcodeScanner.isSupported().then(
          (r: unknown) => (r as { supported?: unknown } | undefined)?.supported === true,
          () => false,
        );
        if (released) return;
        if (!supported) return fallBack('noDetector');
        const permission = await BarcodeScanner.requestPermissions().then(
          (r: unknown) => (r as { camera?: unknown } | undefined)?.camera,
          () => undefined,
        );
        if (released) return;
        if (permission !== 'granted' && permission !== 'limited') return fallBack('noCamera');
        listener = BarcodeScanner.addListener('barcodesScanned', (event: unknown) => {
          if (released || !cameraOn) return;
          const codes = codesOf(event);
          if (codes === undefined || codes.length === 0) return;
          const now = Date.now();
          if (now - lastReport < intervalMs) return;
          lastReport = now;
          onReport(codes);
        });
        listener.catch(() => {});
        restore = seeThrough(container);
        try {
          await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
        } catch {
          listener.then((h) => h.remove()).catch(() => {});
          return fallBack('noCamera');
        }
        if (released) {
          BarcodeScanner.stopScan().catch(() => {});
          return;
        }
        cameraOn = true;
      })();

      return {
        release() {
          if (released) return;
          released = true;
          if (cameraOn) BarcodeScanner.stopScan().catch(() => {});
          cameraOn = false;
          listener?.then((h) => h.remove()).catch(() => {});
          restore?.();
          fallback?.remove();
        },
      };
    },
  };
}
