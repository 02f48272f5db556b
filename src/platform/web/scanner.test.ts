import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, within } from '@testing-library/react';
import { createWebScanner } from './scanner';
import { manualTexts } from '../scanManualForm';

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

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('web scanner without a barcode detector', () => {
  it('offers a typed code; each submit is one report holding the text as typed', async () => {
    const container = host();
    const reports: (readonly (string | undefined)[])[] = [];
    const session = createWebScanner().start(container, { intervalMs: 250, onReport: (c) => reports.push(c) });
    const form = within(container);
    await vi.waitFor(() => expect(container.textContent).toContain(manualTexts.noDetector.th));
    const field = form.getByLabelText(manualTexts.field.th) as HTMLInputElement;
    fireEvent.click(form.getByRole('button', { name: manualTexts.submit.th }));
    expect(reports).toEqual([]);
    fireEvent.change(field, { target: { value: ' RIVO-QR:9F3K2M7Q' } });
    fireEvent.click(form.getByRole('button', { name: manualTexts.submit.th }));
    expect(reports).toEqual([[' RIVO-QR:9F3K2M7Q']]);
    session.release();
    session.release();
    expect(container.childElementCount).toBe(0);
  });

  it.each([
    ['en', 'en'],
    ['th', 'th'],
    ['', 'th'],
  ] as const)('speaks the page\'s language %j', async (lang, texts) => {
    document.documentElement.lang = lang;
    try {
      const container = host();
      createWebScanner().start(container, { intervalMs: 250, onReport: () => {} });
      const form = within(container);
      await vi.waitFor(() => expect(container.textContent).toContain(manualTexts.noDetector[texts]));
      expect(form.getByRole('textbox', { name: manualTexts.field[texts] })).toHaveProperty('placeholder', manualTexts.field[texts]);
      expect(form.getByRole('button', { name: manualTexts.submit[texts] })).toBeTruthy();
    } finally {
      document.documentElement.lang = '';
    }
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
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    return { stop, detect };
  }

  it('shows the back camera and reports the codes in view at every interval, repeating them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stop } = camera({ codes: ['A', 'B'] });
    const container = host();
    const reports: (readonly (string | undefined)[])[] = [];
    const session = createWebScanner().start(container, { intervalMs: 250, onReport: (c) => reports.push(c) });
    await vi.advanceTimersByTimeAsync(0);
    expect(container.querySelector('video')).not.toBeNull();
    expect(vi.mocked(navigator.mediaDevices.getUserMedia)).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(reports).toEqual([['A', 'B']]);
    await vi.advanceTimersByTimeAsync(250);
    expect(reports).toHaveLength(2);
    session.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports).toHaveLength(2);
    expect(stop).toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });

  it('a refused camera falls back to the typed code', async () => {
    camera({ refuse: true });
    const container = host();
    createWebScanner().start(container, { intervalMs: 250, onReport: () => {} });
    await flush();
    expect(container.textContent).toContain(manualTexts.noCamera.th);
    expect(container.querySelector('video')).toBeNull();
  });

  it('a camera that opens after the release is stopped at once', async () => {
    const { stop } = camera();
    const container = host();
    createWebScanner().start(container, { intervalMs: 250, onReport: () => {} }).release();
    await flush();
    expect(stop).toHaveBeenCalled();
    expect(container.childElementCount).toBe(0);
  });
});
