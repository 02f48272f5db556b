// Every decision about an address the app is handed (by the gateway, a page, a link) is made
// here, by parsing it as the URL parser reads it and comparing its scheme and host with a list
// of what is allowed. Patterns over the raw text are not enough: "java\tscript:" and a leading
// control character are read as "javascript:" by the parser and by the engine.
//
// Where the session (`user_id`, `token`) and a payment channel's `secretKey` may go: only over
// https to a host of the build's list (`VITE_SECRET_HOSTS`, by default the gateway and the
// ThaID bridge). A development build, which has no gateway host and talks to the dev gateway on
// the page's own origin, may use exactly that origin, plain http included.
//
// The rules for pictures and campaign links, which only screens loaded later need, live beside
// this file in shownAddress.ts, on the same parser.
import { launchSchemes } from './addressPolicy';
import { settings } from './settings';

/** Form fields that must never travel in clear text or to a host of somebody else. */
export const secretFields: ReadonlySet<string> = new Set(['user_id', 'token', 'secretKey']);

/** The address as the URL parser reads it; relative ones against `base`, when given. */
export function parseAddress(text: string, base?: string): URL | undefined {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The scheme of an absolute address, lower case and without ":"; undefined otherwise. */
export function addressScheme(text: string): string | undefined {
  return parseAddress(text)?.protocol.slice(0, -1);
}

const scriptSchemes = new Set(['javascript', 'data', 'vbscript', 'blob']);

/** An address that would run script (or show a document made of the address) where it is opened. */
export function isScriptAddress(text: string): boolean {
  const scheme = addressScheme(text);
  return scheme !== undefined && scriptSchemes.has(scheme);
}

/** Where secrets may be sent in this build. */
export interface SecretPolicy {
  /** Hosts (with a port when it is not 443) that may receive secrets over https. */
  hosts: readonly string[];
  /** The dev gateway's origin in a development build; undefined in a release build. */
  devOrigin?: string;
}

/** Whether secrets may be sent to `url` under `policy`. */
export function maySendSecrets(url: string, policy: SecretPolicy): boolean {
  // Compared by host and origin, so a listed name as a user name or inside another name counts for nothing.
  const address = parseAddress(url);
  if (address === undefined) return false;
  if (policy.devOrigin !== undefined && (address.protocol === 'http:' || address.protocol === 'https:') && address.origin === policy.devOrigin) {
    return true;
  }
  if (address.protocol !== 'https:') return false;
  const host = address.host.toLowerCase();
  return policy.hosts.some((h) => h.toLowerCase() === host);
}

/** The dev gateway's origin when this is a development build. */
export function devGatewayOrigin(): string | undefined {
  if (settings.gatewayHost !== '' || typeof location === 'undefined') return undefined;
  return location.origin;
}

/** This build's policy: the hosts of `VITE_SECRET_HOSTS`, else the gateway and bridge hosts. */
export function secretPolicy(): SecretPolicy {
  const listed = settings.secretHosts;
  const hosts = listed.length > 0 ? listed : [settings.gatewayHost, settings.bridgeHost].filter((h) => h !== '');
  const devOrigin = devGatewayOrigin();
  return devOrigin === undefined ? { hosts } : { hosts, devOrigin };
}

/** `maySendSecrets` for this build. */
export function secretsAllowedTo(url: string): boolean {
  return maySendSecrets(url, secretPolicy());
}

/**
 * Whether the URL launcher may hand `text` to another app: an absolute address whose scheme is
 * one the app declares it hands over (the manifest's `<queries>`). Anything else, a package
 * name or an intent action among them, never reaches the launcher.
 */
export function mayLaunch(text: string, schemes: readonly string[] = launchSchemes): boolean {
  const address = parseAddress(text);
  // The parser gives an http(s) address a host or refuses it; a bank-app or telephone link needs
  // something after its scheme.
  return address !== undefined && schemes.includes(address.protocol.slice(0, -1)) && address.href !== address.protocol;
}
