// The holder of the platform's deep-link receiver; links themselves arrive as route names.
//
// It also keeps the gate for the ThaID return link ("/rivoapp?token=…"). Anyone can hand the
// app such a link (another app through an explicit intent, any web page through a plain link),
// and acting on it would sign the customer in to whatever account the token belongs to. So a
// return link is acted on only
// - when it came from the bridge (the platforms hand such a link on as the route name
//   "/rivoapp?…"; a link of any other origin stays a full address),
// - while a ThaID sign-in that this app started is pending: the sign-in screen's ThaID button
//   stores its start time, a random state and a PKCE verifier under `thaidPendingKey` (so that
//   they survive the trip to the browser and a restart of the process), the first return link
//   accepted ends it, leaving the sign-in screen ends it, and it lapses after `thaidPendingMs`,
// - and only with the state of that start: a token somebody obtained at the bridge for their own
//   identity comes with their state, not ours (and the bridge's token check wants the verifier
//   whose challenge the token is bound to, which never leaves this app before that check),
// - and never over a signed-in session, which it would replace without a word.
// A link that is not acted on is dropped: nothing is opened and nothing is sent.
import { platform } from './index';
import type { DeepLinks } from './types';

/**
 * Preferences key of the pending ThaID sign-in (JSON: start time in ms since the epoch, state,
 * verifier); a secret, kept in the secure storage where the platform has one.
 */
export const thaidPendingKey = 'thaidSignIn';
/** How long a started ThaID sign-in waits for its return link (the bridge's token lasts as long). */
export const thaidPendingMs = 10 * 60_000;

export const returnLinkPath = '/rivoapp';

export class DeepLinkService {
  private static shared: DeepLinkService | undefined;

  /** The platform's deep-link receiver. */
  get receiver(): DeepLinks {
    return platform().deepLinks;
  }

  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService();
    return DeepLinkService.shared;
  }

  /**
   * Whether the app acts on `routeName`: true for every name that is not a return link, and
   * for a return link the gate accepts (which ends the pending sign-in). Never rejects. The
   * gate (./returnLink) is loaded only when a return link comes: most starts have none.
   */
  admit(routeName: string, now: () => number = Date.now): Promise<boolean> {
    // A cheap look first; the gate reads the name exactly.
    if (!routeName.includes(returnLinkPath)) return Promise.resolve(true);
    return import('./returnLink').then((m) => m.admitReturnLink(routeName, now), () => false);
  }
}
