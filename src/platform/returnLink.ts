// The decision on a ThaID return link (see deepLinkService.ts): one pure function.
import { pathOf, returnLinkPath, thaidPendingMs } from './deepLinkService';

/** A start time this far ahead of the clock still counts (the clock may have been set back a little). */
const clockSlackMs = 60_000;

export interface ReturnLinkFacts {
  /** The route name as the platform delivered it. */
  routeName: string;
  /** Start time of the pending ThaID sign-in, if one is stored (any text, as stored). */
  pendingSince: string | undefined;
  now: number;
  signedIn: boolean;
}

export type ReturnLinkDecision =
  /** Not a return link: the route table decides, as for any route name. */
  | { kind: 'route' }
  /** A return link of a sign-in the app is waiting for: open the completion screen. */
  | { kind: 'accept' }
  /** A return link the app is not waiting for: nothing is opened or sent. */
  | { kind: 'drop'; why: 'foreign' | 'notPending' | 'expired' | 'signedIn' };

/** Whether the app acts on a route name that arrived as a link, or drops it. */
export function returnLinkDecision(facts: ReturnLinkFacts): ReturnLinkDecision {
  const { routeName, pendingSince, now, signedIn } = facts;
  if (pathOf(routeName) !== returnLinkPath) return { kind: 'route' };
  // Only the bridge's own links become a bare path; a full address came from elsewhere.
  if (!routeName.startsWith('/') || routeName.startsWith('//')) return { kind: 'drop', why: 'foreign' };
  if (signedIn) return { kind: 'drop', why: 'signedIn' };
  const started = pendingSince !== undefined && /^\d{1,15}$/.test(pendingSince) ? Number(pendingSince) : undefined;
  if (started === undefined) return { kind: 'drop', why: 'notPending' };
  if (started > now + clockSlackMs || now - started > thaidPendingMs) return { kind: 'drop', why: 'expired' };
  return { kind: 'accept' };
}

