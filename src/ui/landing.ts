// Where a tapped bill reminder, a tapped push notification, an app-icon shortcut or the
// home-screen widget leads: the payment tab (at one meter's card) or the notifications (with the
// one a push named marked). Signed in, the home frame shown next opens there; signed out, the
// sign-in screen shows and the destination is forgotten, so that signing in leads to the usual
// first tab and nothing else.
import type { Navigator } from '../nav/navigator';
import type { Landing } from '../nav/routeTable';
import { landingPageRoute } from './routes';

export type { Landing };

let pending: Landing | undefined;
let pendingCard: string | undefined;

export function holdLanding(landing: Landing): void {
  pending = landing;
  pendingCard = undefined;
}

/** The destination held for the next home frame, taken once. */
export function takeLanding(): Landing | undefined {
  const l = pending;
  pending = undefined;
  if (l?.to === 'pay') pendingCard = l.card;
  return l;
}

/** The card held for the next card stack, taken once. */
export function takeLandingCard(): string | undefined {
  const card = pendingCard;
  pendingCard = undefined;
  return card;
}

/** The card the next card stack opens at (a meter just renamed), taken once. */
export function holdLandingCard(card: string): void {
  pendingCard = card;
}

/** Signed out: nothing is opened after signing in. */
export function dropLanding(): void {
  pending = undefined;
  pendingCard = undefined;
}

/**
 * Opens `landing`. While the app is still starting (the splash screen on top) the start-up
 * gate takes it over; otherwise a page goes on top that checks the session, as links do.
 */
export function openLanding(navigator: Navigator, landing: Landing): void {
  holdLanding(landing);
  const top = navigator.stack.at(-1);
  if (top === undefined || top.name === 'MyApp') return;
  void navigator.push(landingPageRoute());
}
