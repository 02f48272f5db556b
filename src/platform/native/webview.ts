// The in-app web view on Android: a native WebView (our RivoWebView plugin) laid over the
// app's WebView at the container's place. Unlike the iframe, it asks the app about every
// navigation of pages of any origin. It is hidden whenever its screen is not the one in front
// (another screen pushed over it, or a dialog above it: the navigation host marks everything
// beneath the top route inert and aria-hidden). When its page renderer dies (the plugin's
// `gone` event: the native view is removed and destroyed), a fresh view takes its place once.
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewHandle, WebViewHost, WebViewOptions } from '../types';
import { isScriptAddress } from '../../config/secureAddress';
import { RivoWebView, type ViewRect } from './ownPlugins';
import { onTextScale, textScale } from '../../textScale';

interface ViewEvents {
  navigation(requestId: string, url: string): void;
  loadStop(url: string | undefined): void;
  pullToRefresh(): void;
  permissionRequest(requestId: string, resources: string[], origin: string | undefined): void;
  gone(): void;
}

/** The plugin's events, sent on to the view they name; events for other ids are ignored. */
const views = new Map<string, ViewEvents>();
let listening: Promise<PluginListenerHandle[]> | undefined;

function idOf(event: unknown): string | undefined {
  const id = (event as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Android's names of a page's resources, as the interface names them (camera, microphone). */
const resourceNames: Record<string, string> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protected media',
  'android.webkit.resource.MIDI_SYSEX': 'MIDI',
};

function listen(): void {
  listening ??= Promise.all([
    RivoWebView.addListener('navigation', (e) => {
      const view = views.get(idOf(e) ?? '');
      const requestId = text(e?.requestId);
      if (view !== undefined && requestId !== undefined) view.navigation(requestId, text(e.url) ?? '');
    }),
    RivoWebView.addListener('loadStop', (e) => views.get(idOf(e) ?? '')?.loadStop(text(e?.url))),
    RivoWebView.addListener('pullToRefresh', (e) => views.get(idOf(e) ?? '')?.pullToRefresh()),
    RivoWebView.addListener('permissionRequest', (e) => {
      const view = views.get(idOf(e) ?? '');
      const requestId = text(e?.requestId);
      const resources = Array.isArray(e?.resources)
        ? e.resources.filter((r): r is string => typeof r === 'string').map((r) => resourceNames[r] ?? r)
        : [];
      if (view !== undefined && requestId !== undefined) view.permissionRequest(requestId, resources, text(e?.origin));
    }),
    RivoWebView.addListener('gone', (e) => views.get(idOf(e) ?? '')?.gone()),
  ]);
  listening.catch(() => (listening = undefined));
}

/** True when the element, or an element around it, is out of sight or out of reach. */
export function isCovered(element: HTMLElement): boolean {
  if (!element.isConnected) return true;
  for (let el: HTMLElement | null = element; el !== null; el = el.parentElement) {
    if (el.inert || el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true') return true;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
  }
  return false;
}

export function rectOf(element: HTMLElement): ViewRect {
  const r = element.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

const sameRect = (a: ViewRect, b: ViewRect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

let counter = 0;
const newId = () => `web-${Date.now().toString(36)}-${++counter}`;
const quietly = (p: Promise<unknown>) => void p.catch(() => {});

function create(container: HTMLElement, options: WebViewOptions): WebViewHandle {
  const { url, decide, onPermissionRequest, onAddress, onLoadStop, onPullToRefresh, onGone } = options;
  // The first load is decided here: the plugin reports only the navigations that follow it.
  const firstAllowed = !isScriptAddress(url) && (decide === undefined || safeDecide(decide, url));
  if (!firstAllowed) return { reload() {}, destroy() {} };
  onAddress?.(url);

  let id = newId();
  let destroyed = false;
  let endRefreshAfterLoad = false;
  let rect = rectOf(container);
  let hidden = isCovered(container);
  /** Fresh views still allowed after a renderer died: one, so a page that kills its renderer cannot loop. */
  let recreations = 1;
  let viewGone = false;

  const events: ViewEvents = {
    navigation(requestId, target) {
      const allow = !isScriptAddress(target) && (decide === undefined || safeDecide(decide, target));
      quietly(RivoWebView.decide({ id, requestId, allow }));
      if (allow) onAddress?.(target);
    },
    loadStop(shown) {
      // Where the load ended, redirects followed.
      if (shown !== undefined && shown !== '' && !destroyed) onAddress?.(shown);
      if (endRefreshAfterLoad) {
        endRefreshAfterLoad = false;
        quietly(RivoWebView.endRefresh({ id }));
      }
      onLoadStop?.();
    },
    pullToRefresh() {
      endRefreshAfterLoad = true;
      onPullToRefresh?.();
    },
    permissionRequest(requestId, resources, origin) {
      const answer = onPermissionRequest === undefined ? Promise.resolve(false) : Promise.resolve().then(() => onPermissionRequest(resources, origin));
      void answer
        .catch(() => false)
        .then((grant) => {
          if (!destroyed) quietly(RivoWebView.answerPermission({ id, requestId, grant: grant === true }));
        });
    },
    gone() {
      // The plugin has removed and destroyed the view; its id answers nothing any more.
      views.delete(id);
      endRefreshAfterLoad = false;
      const recreated = !destroyed && recreations > 0;
      if (recreated) {
        recreations--;
        id = newId();
        show();
      } else {
        viewGone = true;
        stopFollowing();
      }
      if (!destroyed) onGone?.(recreated);
    },
  };
  // The pages' type follows the app's text size, as the app's own type does.
  let textZoom = textZoomOf(textScale());
  const show = () => {
    views.set(id, events);
    rect = rectOf(container);
    quietly(RivoWebView.create({ id, url, rect, pullToRefresh: onPullToRefresh !== undefined, textZoom }));
    if (hidden) quietly(RivoWebView.setHidden({ id, hidden }));
  };
  listen();
  show();

  // Follow the container: its size, the page's layout, and the stack above it.
  const update = () => {
    if (destroyed || viewGone) return;
    const nowHidden = isCovered(container);
    if (nowHidden !== hidden) {
      hidden = nowHidden;
      quietly(RivoWebView.setHidden({ id, hidden }));
    }
    const nowRect = rectOf(container);
    if (!nowHidden && !sameRect(nowRect, rect)) {
      rect = nowRect;
      quietly(RivoWebView.setRect({ id, rect }));
    }
  };
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
  resize?.observe(container);
  const mutations = new MutationObserver(update);
  mutations.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'style', 'class'] });
  window.addEventListener('resize', update);
  const stopZoom = onTextScale(() => {
    const next = textZoomOf(textScale());
    if (next === textZoom || destroyed || viewGone) return;
    textZoom = next;
    quietly(RivoWebView.setTextZoom({ id, textZoom }));
  });
  function stopFollowing() {
    resize?.disconnect();
    mutations.disconnect();
    window.removeEventListener('resize', update);
    stopZoom();
  }

  return {
    reload() {
      if (!destroyed && !viewGone) quietly(RivoWebView.reload({ id }));
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      views.delete(id);
      stopFollowing();
      if (!viewGone) quietly(RivoWebView.destroy({ id }));
    },
  };
}

/** WebSettings.setTextZoom's per cent for a text scale. */
export function textZoomOf(scale: number): number {
  return Math.round(scale * 100);
}

/** The screen's decision; a decision that fails keeps the page where it is. */
function safeDecide(decide: NonNullable<WebViewOptions['decide']>, url: string): boolean {
  try {
    return decide(url) === 'allow';
  } catch {
    return false;
  }
}

export function nativeWebView(): WebViewHost {
  return { create };
}
