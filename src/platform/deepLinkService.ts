// The holder of the platform's deep-link receiver; links themselves arrive as route names.
//
// It also keeps the gate for the ThaID return link ("/rivoapp?token=…"). Anyone can hand the
// app such a link (another app through an explicit intent, any web page through a plain link),
// and acting on it would sign the customer in to whatever account the token belongs to. So a
// return link is acted on only
// - when it came from the bridge (the platforms hand such a link on as the route name
//   "/rivoapp?…"; a link of any other origin stays a full address),
// - while a ThaID sign-in that this app started is pending: the sign-in screen's ThaID button
//   stores its start time under `thaidPendingKey` (so that it survives the trip to the browser
//   and a restart of the process), the first return link accepted ends it, and it lapses after
//   `thaidPendingMs`,
// - and never over a signed-in session, which it would replace without a word.
// A link that is not acted on is dropped: nothing is opened and nothing is sent.
import { platform } from './index';
import type { DeepLinks } from './types';
import { getprefs } from '../net/session';

/** Preferences key of the pending ThaID sign-in: its start time, in ms since the epoch. */
export const thaidPendingKey = 'thaidSignInStarted';
/** How long a started ThaID sign-in waits for its return link (the bridge's token lasts as long). */
export const thaidPendingMs = 10 * 60_000;

export const returnLinkPath = '/rivoapp';

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The path of a route name, read as the route table reads it. */
export function pathOf(name: string): string | undefined {
  if (schemePattern.test(name) || name.startsWith('//')) {
    try {
      return new URL(name, 'https://route.invalid').pathname;
    } catch {
      return undefined;
    }
  }
  return (name.split('#', 1)[0] ?? '').split('?', 1)[0];
}

export class DeepLinkService {
  private static shared: DeepLinkService | undefined;
  /** Links are admitted one after the other, so that a link delivered twice is accepted once. */
  private admitting: Promise<unknown> = Promise.resolve();

  private constructor() {
    void this.receiver;
  }

  /** The platform's deep-link receiver. */
  get receiver(): DeepLinks {
    return platform().deepLinks;
  }

  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService();
    return DeepLinkService.shared;
  }

  /** The ThaID button was pressed: the app now waits for the bridge's return link. */
  async startThaidSignIn(now = Date.now()): Promise<void> {
    await platform().preferences.set(thaidPendingKey, String(now));
  }

  /** The wait is over (the return link came, or the browser could not be opened). */
  async endThaidSignIn(): Promise<void> {
    await platform().preferences.remove(thaidPendingKey);
  }

  /**
   * Whether the app acts on `routeName`: true for every name that is not a return link, and
   * for a return link the gate accepts (which ends the pending sign-in). Never rejects.
   */
  admit(routeName: string, now: () => number = Date.now): Promise<boolean> {
    if (pathOf(routeName) !== returnLinkPath) return Promise.resolve(true);
    const run = this.admitting.then(async () => {
      // The gate is loaded only when a return link comes: most starts have none.
      const [{ returnLinkDecision }, pendingSince, session] = await Promise.all([
        import('./returnLink'),
        platform().preferences.get(thaidPendingKey),
        getprefs(),
      ]);
      const decision = returnLinkDecision({ routeName, pendingSince, now: now(), signedIn: session !== undefined });
      if (decision.kind === 'route') return true;
      // The accepted link ends the wait, so a second delivery of it is dropped; a wait that has
      // lapsed, is unreadable, or that a signed-in session has made pointless, ends too. A link
      // from elsewhere leaves a real wait alone.
      const ends = decision.kind === 'accept' || decision.why !== 'foreign';
      if (pendingSince !== undefined && ends) await this.endThaidSignIn();
      return decision.kind === 'accept';
    });
    const settled = run.catch(() => false);
    this.admitting = settled;
    return settled;
  }
}
