// The rules of the general in-app web view, apart from its screen: which navigations stay in
// the view, which go to another app, and what the address line under the app bar shows.
import type { NavigationDecision } from '../../platform';

/** The path (no query, no fragment) of an address; empty when it does not parse. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** "pdf" at the end of the path (lower case only) opens outside the app. */
export function navigationDecision(url: string): NavigationDecision {
  return pathOf(url).endsWith('pdf') ? 'cancel' : 'allow';
}

/** The host of an address (as URL writes it: lower case); empty when it has none. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** What the address line shows: the host, with the scheme when the page is not https. */
export function shownAddress(url: string | undefined): string {
  if (url === undefined) return '';
  try {
    const u = new URL(url);
    if (u.hostname === '') return '';
    return u.protocol === 'https:' ? u.host : `${u.protocol}//${u.host}`;
  } catch {
    return '';
  }
}

export type HostDecision = 'here' | 'elsewhere';

/**
 * The hosts a page of the general web view may move between: the host it was opened on, and
 * those its first load was redirected through (the gateway's service links redirect to the
 * service's own site). Once that first page has loaded, a page of any other host is not the
 * page's own and goes to the system browser, where its address is plain to see.
 */
export function pageHosts(first: string) {
  const own = new Set([hostOf(first)]);
  let settled = false;
  return {
    decide(target: string): HostDecision {
      const host = hostOf(target);
      if (host !== '' && own.has(host)) return 'here';
      if (!settled && host !== '') {
        own.add(host);
        return 'here';
      }
      return 'elsewhere';
    },
    /** The first page has loaded: the hosts are settled. */
    settle(): void {
      settled = true;
    },
  };
}
