// Build settings. Values come from the Vite environment (.env, .env.production.local, or
// the shell); an empty host means "this page's own origin", which is how the web build
// talks to the dev gateway that serves it.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** This page's own host name: the dev gateway in a browser, "localhost" in the bundled Android app. */
function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname !== '' ? location.hostname : 'localhost';
}

/** A comma- or space-separated list of host names. */
function hostList(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter((h) => h !== '');
}

function originOf(host: string): string {
  if (host !== '') return `https://${host}`;
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

export const settings = {
  /** Host name of the utility's service gateway. */
  gatewayHost: text(env.VITE_GATEWAY_HOST, ''),
  /** Host of the ThaID sign-in bridge, which also serves the consent detail page. */
  bridgeHost: text(env.VITE_BRIDGE_HOST, ''),
  /**
   * The public name that the start-up connectivity check looks up. Empty in development: the
   * page's own host, a name that resolves wherever the app runs (a release build sets the real one).
   */
  connectivityHost: text(env.VITE_CONNECTIVITY_HOST, pageHost()),
  /** The call centre's telephone number. */
  callCentre: text(env.VITE_CALL_CENTRE, '1125'),
  /** Fixed texts around the digested value; they must equal the gateway's. */
  digestPrefix: text(env.VITE_DIGEST_PREFIX, ''),
  digestSuffix: text(env.VITE_DIGEST_SUFFIX, ''),
  /** Hosts that may receive the session and channel keys; empty: the gateway and bridge hosts. */
  secretHosts: hostList(env.VITE_SECRET_HOSTS) as readonly string[],
  /** The leak check on the meter detail; "off" leaves it out. */
  leakCheck: env.VITE_LEAK_CHECK !== 'off',
  /** Outage notices marked for the customer's own meters, the home tab's banner and reminders; "off" leaves them out. */
  myOutages: env.VITE_MY_OUTAGES !== 'off',
  /** The home-screen widget's updates; "off": the app never hands it anything (it says "open the app"). */
  homeWidget: env.VITE_WIDGET !== 'off',
} as const;

/** "https://" + gateway host, or this page's origin in a development build. */
export const gatewayOrigin = originOf(settings.gatewayHost);
/** Origin of the ThaID bridge and the consent detail page. */
export const bridgeOrigin = originOf(settings.bridgeHost);
