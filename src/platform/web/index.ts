// The browser build: localStorage, fetch, an iframe web view, and the dev gateway's push
// emulation. It is a real platform, not a mock: `npm start` runs the whole app on it.
import { bridgeOrigin, gatewayOrigin } from '../../config/settings';
import { NetworkError, type Platform, type PushMessage } from '../types';
import { lazyScanner, lazyWebView } from './lazyViews';
import { createWebSystemBack } from './systemBack';
import { isScriptAddress } from '../../config/secureAddress';
import { mayLaunch } from '../../config/secureAddress';
import type { FontScale, Gallery, Reminders, ShareSheet } from '../types';

declare const __APP_VERSION__: string;

function webPreferences(): Platform['preferences'] {
  return {
    get: async (key) => localStorage.getItem(key) ?? undefined,
    set: async (key, value) => localStorage.setItem(key, value),
    remove: async (key) => localStorage.removeItem(key),
  };
}

function webHttp(): Platform['http'] {
  return {
    async post(url, body, signal) {
      try {
        const response = await fetch(url, {
          method: 'POST',
          body,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          credentials: 'omit',
          cache: 'no-store',
          signal,
        });
        // The body is part of the exchange: a connection lost while it is read is a network
        // failure like one lost before the headers.
        const body_ = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body: body_ };
      } catch (e) {
        if (signal.aborted) throw e;
        throw new NetworkError(e instanceof Error ? e.message : 'network failure');
      }
    },
  };
}

/** Dispatched for every address handed to another app, so a person (or a test) can see it. */
export const launchEventName = 'rivo:launch';

function webUrlLauncher(): Platform['urlLauncher'] {
  return {
    async open(url, mode) {
      if (isScriptAddress(url) || !mayLaunch(url)) return false;
      window.dispatchEvent(new CustomEvent(launchEventName, { detail: { url, mode } }));
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    },
  };
}

function webPush(): Platform['push'] {
  const listeners = new Set<(m: PushMessage) => void>();
  let source: EventSource | undefined;
  let token: Promise<string | undefined> | undefined;

  function connect(registration: string) {
    if (source !== undefined) return;
    source = new EventSource(`${gatewayOrigin}/__push/events?token=${encodeURIComponent(registration)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data) as PushMessage;
      } catch {
        return;
      }
      for (const listener of listeners) listener(message);
    };
  }

  function getToken(): Promise<string | undefined> {
    token ??= (async () => {
      const response = await fetch(`${gatewayOrigin}/__push/token`, { method: 'POST', credentials: 'omit' });
      if (!response.ok) throw new Error(`push registration failed: ${response.status}`);
      const reply = (await response.json()) as { token?: unknown };
      const value = typeof reply.token === 'string' ? reply.token : undefined;
      if (value !== undefined) connect(value);
      return value;
    })();
    token.catch(() => {
      token = undefined;
    });
    return token;
  }

  return {
    init: async () => {},
    requestPermission: async () => {},
    getToken,
    onForegroundMessage(listener) {
      listeners.add(listener);
      getToken().catch(() => {});
      return () => listeners.delete(listener);
    },
    // A browser tab has no "opened from a notification" path.
    onMessageOpenedApp: () => () => {},
  };
}

function webDeviceId(): string {
  const key = 'rivo.device_id';
  let id = localStorage.getItem(key);
  if (id === null) {
    id = crypto.randomUUID().replace(/-/g, '').slice(0, 16);
    localStorage.setItem(key, id);
  }
  return id;
}

/**
 * A service whose methods all answer with promises, loaded on its first use: what the slip and
 * the reminders need stays out of the first load.
 */
function lazyService<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | undefined;
  const get = () => {
    service ??= load();
    service.catch(() => (service = undefined));
    return service;
  };
  return new Proxy({} as T, {
    get: (_, name) => async (...args: unknown[]) => {
      const s = (await get()) as Record<string | symbol, (...a: unknown[]) => unknown>;
      return s[name]!(...args);
    },
  });
}

/** The reminders, loaded on first use; a "tap" (see ./reminders) is heard from the start. */
function webRemindersLazy(): Reminders {
  const loaded = lazyService<Pick<Reminders, 'permitted' | 'replaceAll' | 'cancelAll' | 'remindOnce' | 'cancelOnce'>>(async () => (await import('./reminders')).webReminders());
  return {
    permitted: () => loaded.permitted(),
    replaceAll: (plan, channelName) => loaded.replaceAll(plan, channelName),
    cancelAll: () => loaded.cancelAll(),
    remindOnce: (reminder, channel) => loaded.remindOnce(reminder, channel),
    cancelOnce: (id) => loaded.cancelOnce(id),
    onOpened(listener) {
      const handle = (event: Event) => {
        const card = (event as CustomEvent<unknown>).detail;
        if (typeof card === 'string' && card !== '') listener(card);
      };
      window.addEventListener('rivo:reminder-open', handle);
      return () => window.removeEventListener('rivo:reminder-open', handle);
    },
  };
}

/**
 * The browser's own font size stands for the phone's (./fontScale), loaded when first asked;
 * it is read again when the tab comes back to the front.
 */
function webFontScale(): FontScale {
  return {
    read: async () => (await import('./fontScale')).browserFontScale(),
    onChange(listener) {
      const visible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', visible);
      return () => document.removeEventListener('visibilitychange', visible);
    },
  };
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    preferences: webPreferences(),
    http: webHttp(),
    urlLauncher: webUrlLauncher(),
    webView: { create: lazyWebView },
    push: webPush(),
    packageInfo: {
      get: async () => ({
        appName: 'RIVO Daystream',
        packageName: 'th.rivo.daystream',
        version: __APP_VERSION__,
        buildNumber: '1',
        buildSignature: '',
      }),
    },
    deviceInfo: {
      id: async () => webDeviceId(),
      languageCode: () => (navigator.language || 'th').split('-')[0]?.toLowerCase() ?? 'th',
    },
    connectivity: {
      async lookup(host) {
        if (!navigator.onLine) throw new NetworkError(`Failed host lookup: '${host}'`);
        return [host];
      },
    },
    orientation: {
      async lockPortrait() {
        // Browsers allow the lock only in full screen; a refusal is expected and harmless.
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        await orientation.lock?.('portrait').catch(() => {});
      },
    },
    scanner: lazyScanner(),
    gallery: lazyService<Gallery>(async () => (await import('./gallery')).webGallery()),
    playServices: { check: async () => 'notAvailableOnPlatform' },
    deepLinks: {
      initialRoute() {
        // Only the bridge's own return link becomes a bare route name; when the app is served
        // from another origin than the bridge, the full address is handed on (and not acted on).
        const foreign = location.pathname === '/rivoapp' && location.origin !== bridgeOrigin;
        const name = (foreign ? location.origin : '') + location.pathname + location.search;
        // The ThaID return link carries a one-time token: a reload must not replay it.
        if (location.pathname === '/rivoapp') history.replaceState(history.state, '', '/');
        return name;
      },
      onLink: () => () => {},
    },
    systemBack: createWebSystemBack(),
    deviceIntegrity: { check: async () => true },
    reminders: webRemindersLazy(),
    share: lazyService<ShareSheet>(async () => (await import('./share')).webShare()),
    // A browser tab has no Recents thumbnail of its own, and the pages' data is the browser's.
    privacy: { setSecureScreen: async () => {}, setCoverWhenAway: async () => {}, clearWebData: async () => {}, clearSharedFiles: async () => {} },
    fontScale: webFontScale(),
    // A browser has no home screen to put the widget on.
    homeWidget: { show: async () => {} },
  };
}
