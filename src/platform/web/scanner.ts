// Camera scanning in the browser: the back camera through getUserMedia and the browser's
// BarcodeDetector. Many browsers (desktop Chromium on Linux among them) have no detector,
// and a camera may be missing or refused; then the scanner says why, and the screen offers a
// typed code instead, so the flow still works everywhere.
import type { ScanOptions, ScanSession, ScanUnavailable, Scanner } from '../types';
import { styled } from '../styled';

interface DetectedBarcode {
  rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/**
 * Looked up at each start rather than once at load, so a detector defined later is still found.
 */
function detectorClass(): BarcodeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}

export function createWebScanner(): Scanner {
  return {
    // Resolves to undefined at once and opens no camera; live scanning goes through start.
    scan: async () => undefined,
    start(container: HTMLElement, { intervalMs, onReport, onUnavailable }: ScanOptions): ScanSession {
      let released = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stream: MediaStream | undefined;
      const root = styled('div', { position: 'absolute', inset: '0', background: '#263238' });
      container.append(root);
      const report = (codes: (string | undefined)[]) => {
        // A detection still pending when release is called can finish afterwards; its codes are
        // dropped here.
        if (!released && !unavailable) onReport(codes);
      };
      let unavailable = false;
      const fallBack = (reason: ScanUnavailable) => {
        // The reason is given at most once, and not at all after release.
        if (released || unavailable) return;
        unavailable = true;
        root.replaceChildren();
        onUnavailable(reason);
      };

      const Detector = detectorClass();
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (Detector === undefined || typeof media?.getUserMedia !== 'function') {
        // Runs before start returns, so onUnavailable can be called while the caller has no
        // session yet. A missing getUserMedia gives this same reason.
        fallBack('noDetector');
      } else {
        void (async () => {
          try {
            const formats = (await Detector.getSupportedFormats?.()) ?? [];
            // The constructor rejects an empty format list, so the option is left out when no
            // formats are known.
            const detector = formats.length > 0 ? new Detector({ formats }) : new Detector();
            // With ideal, the back camera is a preference: a device that has only a front one
            // still opens it.
            const opened = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
            // Release may come while the permission question is open. It had no stream to stop
            // then, so the tracks are stopped here or the camera would stay on.
            if (released) {
              for (const track of opened.getTracks()) track.stop();
              return;
            }
            stream = opened;
            const video = styled('video', { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
            video.muted = true;
            video.playsInline = true;
            video.srcObject = opened;
            root.append(video);
            await video.play();
            const tick = async () => {
              if (released) return;
              try {
                // From 2 upwards the video holds a current frame to read.
                if (video.readyState >= 2) {
                  const found = await detector.detect(video);
                  if (found.length > 0) report(found.map((code) => code.rawValue));
                }
              } catch {
                // a frame the detector cannot read; the next one may do
              }
              // The next tick is set only after detection ends, so detections never overlap: at
              // 250 ms, with 40 ms of detecting, ticks start about 290 ms apart. The check is
              // needed because release cannot clear a timer not yet set.
              if (!released) timer = setTimeout(() => void tick(), intervalMs);
            };
            void tick();
          } catch {
            // Also reached when play fails with the camera already open; after a refusal there is
            // no stream and the loop does nothing.
            for (const track of stream?.getTracks() ?? []) track.stop();
            stream = undefined;
            fallBack('noCamera');
          }
        })();
      }

      return {
        release() {
          if (released) return;
          released = true;
          clearTimeout(timer);
          for (const track of stream?.getTracks() ?? []) track.stop();
          root.remove();
        },
      };
    },
  };
}
