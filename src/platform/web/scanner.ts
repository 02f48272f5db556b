// Camera scanning in the browser: the back camera through getUserMedia and the browser's
// BarcodeDetector. Many browsers (desktop Chromium on Linux among them) have no detector,
// and a camera may be missing or refused; then the scanner offers a typed code instead, so
// the flow still works everywhere.
import type { ScanOptions, ScanSession, Scanner } from '../types';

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

function detectorClass(): BarcodeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}

export const manualTexts = {
  noDetector: 'อุปกรณ์นี้สแกนผ่านกล้องไม่ได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
  noCamera: 'ไม่สามารถเปิดกล้องได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
  field: 'ข้อความจาก QR Code',
  submit: 'ค้นหา',
};

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, css);
  return el;
}

/** The typed-code form: each submit is one report holding the text as typed. */
function manualEntry(root: HTMLElement, reason: string, report: (text: string) => void): void {
  const form = styled('form', {
    position: 'absolute',
    left: '16px',
    right: '16px',
    bottom: '24px',
    zIndex: '5',
    background: '#fff',
    borderRadius: '16px',
    padding: '14px 16px 16px',
    boxShadow: '0 4px 14px rgb(0 0 0 / 30%)',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  });
  form.dataset.testid = 'scanManual';
  const note = styled('p', { margin: '0', fontSize: '16px', lineHeight: '1.3', color: '#424242' });
  note.textContent = reason;
  const row = styled('div', { display: 'flex', gap: '8px' });
  const input = styled('input', {
    flex: '1',
    minWidth: '0',
    fontSize: '18px',
    fontFamily: 'inherit',
    padding: '8px 12px',
    border: '1px solid #bdbdbd',
    borderRadius: '10px',
    background: '#f5f5f5',
  });
  input.name = 'scan-text';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', manualTexts.field);
  input.placeholder = manualTexts.field;
  const button = styled('button', {
    border: '0',
    borderRadius: '10px',
    background: '#0d47a1',
    color: '#fff',
    fontSize: '18px',
    fontFamily: 'inherit',
    padding: '0 16px',
    cursor: 'pointer',
  });
  button.type = 'submit';
  button.textContent = manualTexts.submit;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (input.value !== '') report(input.value);
  });
  row.append(input, button);
  form.append(note, row);
  root.append(form);
}

export function createWebScanner(): Scanner {
  return {
    scan: async () => undefined,
    start(container: HTMLElement, { intervalMs, onReport }: ScanOptions): ScanSession {
      let released = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stream: MediaStream | undefined;
      const root = styled('div', { position: 'absolute', inset: '0', background: '#263238' });
      container.append(root);
      const report = (codes: (string | undefined)[]) => {
        if (!released) onReport(codes);
      };
      const fallBack = (reason: string) => {
        if (released) return;
        root.replaceChildren();
        manualEntry(root, reason, (text) => report([text]));
      };

      const Detector = detectorClass();
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (Detector === undefined || typeof media?.getUserMedia !== 'function') {
        fallBack(manualTexts.noDetector);
      } else {
        void (async () => {
          try {
            const formats = (await Detector.getSupportedFormats?.()) ?? [];
            const detector = formats.length > 0 ? new Detector({ formats }) : new Detector();
            const opened = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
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
                if (video.readyState >= 2) {
                  const found = await detector.detect(video);
                  if (found.length > 0) report(found.map((code) => code.rawValue));
                }
              } catch {
                // a frame the detector cannot read; the next one may do
              }
              if (!released) timer = setTimeout(() => void tick(), intervalMs);
            };
            void tick();
          } catch {
            for (const track of stream?.getTracks() ?? []) track.stop();
            stream = undefined;
            fallBack(manualTexts.noCamera);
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
