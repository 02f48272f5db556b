// @capacitor/app: package information, Android's back button as the system back, and the
// links that open the app (the launch link and links that arrive while it runs).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinks, PackageInfo, PackageInfoData, Preferences, SystemBack } from '../types';
import { resolveRouteName } from '../../nav/routeTable';
import { handledOnce, type HandledOnce } from './taps';

export function nativePackageInfo(): PackageInfo {
  let info: Promise<PackageInfoData> | undefined;
  return {
    get() {
      info ??= App.getInfo().then((reply: unknown) => {
        const { name, id, version, build } = (reply ?? {}) as Record<string, unknown>;
        if (typeof version !== 'string' || version === '') throw new Error('no version in the package information');
        const text = (v: unknown) => (typeof v === 'string' ? v : 'Unknown');
        return { appName: text(name), packageName: text(id), version, buildNumber: text(build), buildSignature: '' };
      });
      info.catch(() => (info = undefined));
      return info;
    },
  };
}

/** One plugin listener shared by every subscriber; added on first use. */
function sharedListener<T>(add: (deliver: (event: T) => void) => Promise<PluginListenerHandle>) {
  const listeners = new Set<(event: T) => void>();
  let added = false;
  return (listener: (event: T) => void): (() => void) => {
    listeners.add(listener);
    if (!added) {
      added = true;
      add((event) => {
        for (const l of [...listeners]) l(event);
      }).catch(() => (added = false));
    }
    return () => void listeners.delete(listener);
  };
}

export function nativeSystemBack(): SystemBack {
  // Once the app listens, Android leaves every back press to it.
  const subscribe = sharedListener<unknown>((deliver) => App.addListener('backButton', deliver));
  return {
    onBack: (listener) => subscribe(() => listener()),
    exitApp() {
      App.exitApp().catch(() => {});
    },
  };
}

/**
 * The route name of a link into the app: "https://<bridge host>/rivoapp?token=…" becomes
 * "/rivoapp?token=…". Any other link is handed on as it came; the route table decides what
 * it opens (a fresh root for anything it does not know).
 */
export function routeNameOfLink(link: unknown, bridgeOrigin: string): string {
  if (typeof link !== 'string' || link === '') return '/';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // Not an address (another app can put any text in an intent): never one of our route names.
    return link.startsWith('/') ? '/' : link;
  }
  if (url.origin !== bridgeOrigin) return link;
  return `${url.pathname}${url.search}`;
}

/** The plain preferences entry that lists the digests of the links acted on, newest last. */
export const handledLinksKey = 'rivo.handledLinks';
/** How many digests are kept: a link comes back only from a recent start. */
export const handledLinksKept = 20;

/** The one-time links this app has acted on, across starts (a ThaID return link carries a one-time token). */
export type HandledLinks = HandledOnce;

export function handledLinks(preferences?: Preferences, stored?: string): HandledLinks {
  return handledOnce(handledLinksKey, handledLinksKept, preferences, stored);
}

/**
 * Which links are acted on. A ThaID return link carries a one-time token, so it is acted on
 * once ever (`handled`): a re-created activity after the process was ended gets the same launch
 * intent again. Every other link (the app icon's shortcuts, whose addresses never change) opens
 * its destination each time it comes. One cold start hands its launch link over twice
 * (AppPlugin.getLaunchUrl reads Bridge.getIntentUri, and BridgeActivity.load passes the same
 * intent to AppPlugin.handleOnNewIntent, which keeps an `appUrlOpen` for the first listener):
 * that kept event, the first one heard, is the launch link again and is not acted on twice.
 */
export function nativeDeepLinks(
  launchLink: string | undefined,
  bridgeOrigin: string,
  handled: HandledLinks = handledLinks(),
): DeepLinks {
  const admitted = (url: string) => resolveRouteName(routeNameOfLink(url, bridgeOrigin)).screen !== 'thaid' || handled.first(url);
  let echo = launchLink;
  // Sorted out once per event, whoever listens.
  const subscribe = sharedListener<string>((deliver) =>
    App.addListener('appUrlOpen', (event: { url?: unknown } | undefined) => {
      const url = event?.url;
      const launchEcho = echo !== undefined && url === echo;
      echo = undefined;
      if (typeof url === 'string' && url !== '' && !launchEcho && admitted(url)) deliver(routeNameOfLink(url, bridgeOrigin));
    }),
  );
  const initial = launchLink !== undefined && admitted(launchLink) ? routeNameOfLink(launchLink, bridgeOrigin) : '/';
  return {
    initialRoute: () => initial,
    onLink: (listener) => subscribe(listener),
  };
}

/** The link that started the app, if any. */
export async function launchLink(): Promise<string | undefined> {
  try {
    const reply: unknown = await App.getLaunchUrl();
    const url = typeof reply === 'object' && reply !== null ? (reply as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}
