// Addresses from the gateway that screens show or open with the session: pictures and
// friend-referral campaign links. Decided by the URL parser, like every address
// (secureAddress.ts); kept in a file of their own only so that the first load does not carry them.
import { bridgeOrigin, gatewayOrigin } from './settings';
import { devGatewayOrigin, parseAddress } from './secureAddress';

/**
 * A picture address from the gateway that may be shown: an http(s) address, or one of the
 * app's own (a relative address, or one on `appOrigin`). Anything else shows the screen's
 * placeholder instead.
 */
export function isPictureAddress(text: string | undefined, appOrigin: string): boolean {
  if (text === undefined || text.trim() === '') return false;
  const address = parseAddress(text, appOrigin);
  if (address === undefined || address.username !== '' || address.password !== '') return false;
  if (address.protocol === 'https:' || address.protocol === 'http:') return true;
  // The app's own scheme (a blob: address reports the origin inside it, so the scheme counts too).
  return address.protocol === parseAddress(appOrigin)?.protocol && address.origin === appOrigin;
}

/** The picture address to put in an `<img>`, or undefined for the placeholder. */
export function pictureSrc(text: string | undefined): string | undefined {
  const appOrigin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return isPictureAddress(text, appOrigin) ? text : undefined;
}

export const referralMarker = '/marketing-campaign/friend-referral/';

/**
 * Whether an announcement link is a friend-referral campaign page that may be given the
 * session: https (or the dev gateway's own origin) on one of `origins` (the gateway's and the
 * bridge's), with a path that starts with the campaign marker.
 */
export function isReferralAddress(text: string | undefined, origins: readonly string[], devOrigin?: string): boolean {
  if (text === undefined) return false;
  const address = parseAddress(text);
  if (address === undefined || address.username !== '' || address.password !== '') return false;
  if (!address.pathname.startsWith(referralMarker)) return false;
  if (!origins.includes(address.origin)) return false;
  return address.protocol === 'https:' || address.origin === devOrigin;
}

/** `isReferralAddress` for this build. */
export function isReferralLink(text: string | undefined): boolean {
  return isReferralAddress(text, [gatewayOrigin, bridgeOrigin], devGatewayOrigin());
}
