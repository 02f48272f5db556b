// An iframe web view. Same-origin navigations are decided through the frame's Navigation
// API: link clicks, redirects, custom schemes ("scbeasy://") and PDF links all reach a
// cancelable "navigate" event. A new document brings a new `navigation` object, so the frame
// is hooked again after every load. Pages of other origins load without interception.
import type { WebViewHandle, WebViewOptions } from '../types';
import { frameSandbox } from './addresses';
import { isScriptAddress } from '../../config/secureAddress';

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function frameNavigation(frame: HTMLIFrameElement): NavigationLike | undefined {
  try {
    return (frame.contentWindow as (Window & { navigation?: NavigationLike }) | null)?.navigation;
  } catch {
    return undefined; // another origin
  }
}

function frameDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/** Pull-down at the top of a same-origin page. */
function watchPull(doc: Document, onPull: () => void) {
  let startY: number | undefined;
  doc.addEventListener('touchstart', (e) => {
    const top = (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    startY = top ? e.touches[0]?.clientY : undefined;
  }, { passive: true });
  doc.addEventListener('touchend', (e) => {
    const endY = e.changedTouches[0]?.clientY;
    if (startY !== undefined && endY !== undefined && endY - startY > 80) onPull();
    startY = undefined;
  }, { passive: true });
}

export function createIframeWebView(container: HTMLElement, options: WebViewOptions): WebViewHandle {
  const { url, decide, onAddress, onLoadStop, onPullToRefresh } = options;
  const frame = document.createElement('iframe');
  frame.title = options.title ?? '';
  // No camera, microphone or clipboard: the browser would grant a page whatever the app itself
  // was granted, without the question the app owes the user.
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.setAttribute('sandbox', frameSandbox(url, location.origin));
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';

  frame.addEventListener('load', () => {
    const navigation = frameNavigation(frame);
    if (navigation !== undefined && decide !== undefined) {
      navigation.addEventListener('navigate', (event) => {
        if (!event.cancelable) return;
        const target = event.destination.url;
        if (isScriptAddress(target) || decide(target) === 'cancel') {
          event.preventDefault();
          return;
        }
        onAddress?.(target);
        // The system back button closes the screen rather than walking the page's history,
        // so a followed link replaces the current entry instead of adding one.
        if (event.navigationType === 'push' && event.formData === null && !event.destination.sameDocument) {
          event.preventDefault();
          frame.contentWindow?.location.replace(target);
        }
      });
    }
    const doc = frameDocument(frame);
    // A page of another origin keeps its address to itself: the last one known stays.
    if (doc !== undefined && onAddress !== undefined && doc.location.href !== 'about:blank') onAddress(doc.location.href);
    if (doc !== undefined && onPullToRefresh !== undefined) watchPull(doc, onPullToRefresh);
    onLoadStop?.();
  });

  if (!isScriptAddress(url) && (decide === undefined || decide(url) === 'allow')) {
    frame.src = url;
    onAddress?.(url);
  }
  container.appendChild(frame);

  return {
    reload() {
      try {
        frame.contentWindow?.location.reload();
      } catch {
        const current = frame.src; // another origin: load its address again
        frame.src = current;
      }
    },
    destroy() {
      frame.remove();
    },
  };
}
