// The holder of the platform's deep-link receiver; links themselves arrive as route names. A
// ThaID return link passes the gate first (src/platform/thaidLink.ts says when it is acted on);
// the gate learns from here whether somebody is signed in, since the session is net's.
import { platform } from '../platform';
import type { DeepLinks } from '../platform/types';
import { returnLinkPath } from '../platform/thaidLink';
import { getprefs } from './session';

export { returnLinkPath, thaidPendingKey, thaidPendingMs } from '../platform/thaidLink';

/** Whether a session is stored (a stored text that is none is removed by the reading). */
const signedIn = () => getprefs().then((text) => text !== undefined);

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
   * gate (src/platform/returnLink.ts) is loaded only when a return link comes: most starts have
   * none.
   */
  admit(routeName: string, now: () => number = Date.now): Promise<boolean> {
    // A cheap look first; the gate reads the name exactly.
    if (!routeName.includes(returnLinkPath)) return Promise.resolve(true);
    return import('../platform/returnLink').then((m) => m.admitReturnLink(routeName, { signedIn, now }), () => false);
  }
}
