// @capacitor/app: package information, Android's back button as the system back, and the
// links that open the app (the launch link and links that arrive while it runs).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinks, PackageInfo, PackageInfoData, SystemBack } from '../types';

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

export function nativeDeepLinks(launchLink: string | undefined, bridgeOrigin: string): DeepLinks {
  const subscribe = sharedListener<{ url?: unknown } | undefined>((deliver) => App.addListener('appUrlOpen', deliver));
  return {
    initialRoute: () => (launchLink === undefined ? '/' : routeNameOfLink(launchLink, bridgeOrigin)),
    onLink: (listener) =>
      subscribe((event) => {
        const url = event?.url;
        if (typeof url === 'string' && url !== '') listener(routeNameOfLink(url, bridgeOrigin));
      }),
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
