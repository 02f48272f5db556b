// The iframe web view and the camera scanner load with the first screen that shows one, not
// with the app: most starts never open either. Both hand back their handle at once, as the
// interfaces promise, and act on it once their code has arrived.
import type { ScanOptions, ScanSession, Scanner, WebViewHandle, WebViewOptions } from '../types';

export function lazyWebView(container: HTMLElement, options: WebViewOptions): WebViewHandle {
  let view: WebViewHandle | undefined;
  let destroyed = false;
  void import('./webview')
    .then(({ createIframeWebView }) => {
      if (!destroyed) view = createIframeWebView(container, options);
    })
    .catch(() => {});
  return {
    // Before the view exists its first load is still to come, so there is nothing to reload.
    reload: () => view?.reload(),
    destroy() {
      destroyed = true;
      view?.destroy();
    },
  };
}

export function lazyScanner(): Scanner {
  let loaded: Promise<Scanner> | undefined;
  const scanner = () => {
    loaded ??= import('./scanner').then(({ createWebScanner }) => createWebScanner());
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  return {
    scan: async () => (await scanner()).scan(),
    start(container: HTMLElement, options: ScanOptions): ScanSession {
      let session: ScanSession | undefined;
      let released = false;
      void scanner()
        .then((s) => {
          if (!released) session = s.start(container, options);
        })
        .catch(() => {});
      return {
        release() {
          released = true;
          session?.release();
        },
      };
    },
  };
}
