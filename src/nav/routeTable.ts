// Which screen a route name opens. Links into the app arrive as route names too; a ThaID return
// link ("/rivoapp") reaches this table only once the deep-link gate has admitted it
// (DeepLinkService.admit), and other links pass that gate untouched: the app icon's shortcuts and
// the home-screen widget's link to one meter's card.

/**
 * Where a shortcut, a tapped reminder or notification, or the home-screen widget leads: the
 * payment tab (at one meter's card) or the notifications (with the one a push named marked).
 * Opened by src/ui/landing.ts.
 */
export type Landing = { to: 'pay'; card?: string } | { to: 'noti'; named?: string };

export type RouteTarget =
  | { screen: 'splash' }
  | { screen: 'myapp' }
  | { screen: 'pay' }
  | { screen: 'thaid'; token: string | undefined }
  | ({ screen: 'shortcut' } & Landing);

/** The links of the app icon's shortcuts (res/xml/shortcuts.xml), matched exactly. */
export const shortcutLinks = {
  pay: 'th.rivo.daystream://shortcut/pay',
  noti: 'th.rivo.daystream://shortcut/notifications',
} as const;

/**
 * The home-screen widget's link: the payment shortcut with the meter's customer code as its one
 * query field. Anything else after the shortcut opens a fresh root.
 */
const widgetLink = /^th\.rivo\.daystream:\/\/shortcut\/pay\?card=([A-Za-z0-9-]{1,32})$/;

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Path and query of a route name; undefined when it does not parse. */
function parse(name: string): { path: string; query: URLSearchParams } | undefined {
  if (schemePattern.test(name)) {
    try {
      const url = new URL(name);
      return { path: url.pathname, query: url.searchParams };
    } catch {
      return undefined;
    }
  }
  const withoutFragment = name.split('#', 1)[0] ?? '';
  const q = withoutFragment.indexOf('?');
  const path = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : withoutFragment.slice(q + 1));
  return { path, query };
}

export function resolveRouteName(name: string | undefined): RouteTarget {
  if (name === '/') return { screen: 'splash' };
  if (name === '/myapp') return { screen: 'myapp' };
  if (name === '/pay') return { screen: 'pay' };
  if (name === shortcutLinks.pay) return { screen: 'shortcut', to: 'pay' };
  if (name === shortcutLinks.noti) return { screen: 'shortcut', to: 'noti' };
  const card = widgetLink.exec(name ?? '')?.[1];
  if (card !== undefined) return { screen: 'shortcut', to: 'pay', card };
  const parsed = parse(name === undefined || name === '' ? '/' : name);
  // Exact and case-sensitive: "/rivoapp/" and "/RIVOAPP" open a fresh root instead.
  if (parsed?.path === '/rivoapp') return { screen: 'thaid', token: parsed.query.get('token') ?? undefined };
  return { screen: 'myapp' };
}
