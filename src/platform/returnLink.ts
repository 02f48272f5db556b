// The gate for a ThaID return link (see deepLinkService.ts): the decision as one pure function,
// the wait for a return link that the ThaID button starts, and the admission of a link.
import { platform } from './index';
import { getprefs } from '../net/session';
import { returnLinkPath, thaidPendingKey, thaidPendingMs } from './deepLinkService';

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


/** The ThaID button was pressed: the app now waits for the bridge's return link. */
export async function startThaidSignIn(now = Date.now()): Promise<void> {
  await platform().preferences.set(thaidPendingKey, String(now));
}

/** The wait is over (the return link came, or the browser could not be opened). */
export async function endThaidSignIn(): Promise<void> {
  await platform().preferences.remove(thaidPendingKey);
}

/** Links are admitted one after the other, so that a link delivered twice is accepted once. */
let admitting: Promise<unknown> = Promise.resolve();

/** `DeepLinkService.admit` for a return link. Never rejects. */
export function admitReturnLink(routeName: string, now: () => number = Date.now): Promise<boolean> {
  const run = admitting.then(async () => {
    const [pendingSince, session] = await Promise.all([platform().preferences.get(thaidPendingKey), getprefs()]);
    const decision = returnLinkDecision({ routeName, pendingSince, now: now(), signedIn: session !== undefined });
    if (decision.kind === 'route') return true;
    // The accepted link ends the wait, so a second delivery of it is dropped; a wait that has
    // lapsed, is unreadable, or that a signed-in session has made pointless, ends too. A link
    // from elsewhere leaves a real wait alone.
    const ends = decision.kind === 'accept' || decision.why !== 'foreign';
    if (pendingSince !== undefined && ends) await endThaidSignIn();
    return decision.kind === 'accept';
  });
  const settled = run.catch(() => false);
  admitting = settled;
  return settled;
}
