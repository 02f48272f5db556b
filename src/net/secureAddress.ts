// Where the session (`user_id`, `token`) and a payment channel's `secretKey` may go: only over
// https. A development build, which has no gateway host and talks to the dev gateway on the
// page's own origin, may also use plain http to exactly that origin.
import { settings } from '../config/settings';

/** Form fields that must never travel in clear text. */
export const secretFields: ReadonlySet<string> = new Set(['user_id', 'token', 'secretKey']);

/**
 * Whether secrets may be sent to `url`. `devOrigin` is the dev gateway's origin in a
 * development build, and undefined in a release build.
 */
export function maySendSecrets(url: string, devOrigin: string | undefined): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  return devOrigin !== undefined && address.protocol === 'http:' && address.origin === devOrigin;
}

/** The dev gateway's origin when this is a development build. */
export function devGatewayOrigin(): string | undefined {
  if (settings.gatewayHost !== '' || typeof location === 'undefined') return undefined;
  return location.origin;
}

/** `maySendSecrets` for this build. */
export function secretsAllowedTo(url: string): boolean {
  return maySendSecrets(url, devGatewayOrigin());
}
