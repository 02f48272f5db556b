// Where a tapped bill reminder or an app-icon shortcut leads: the payment tab (at one meter's
// card) or the notifications. Signed in, the home frame shown next opens there; signed out,
// the sign-in screen shows and the destination is forgotten, so that signing in leads to the
// usual first tab and nothing else.
import { useEffect, useState } from 'react';
import type { Navigator } from '../nav/navigator';
import { useScreen } from '../nav/NavHost';
import { landingPageRoute, notiPageRoute } from './routes';

export type Landing = { to: 'pay'; card?: string } | { to: 'noti' };

/** The payment tab's place among the home frame's tabs. */
export const payTabIndex = 1;

let pending: Landing | undefined;
let pendingCard: string | undefined;

export function holdLanding(landing: Landing): void {
  pending = landing;
  pendingCard = undefined;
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

/** For a new home frame: the tab to open on (and the notifications pushed over it). */
export function useLandingTab(): number {
  const ctx = useScreen();
  const [landing] = useState(() => {
    const l = pending;
    pending = undefined;
    if (l?.to === 'pay') pendingCard = l.card;
    return l;
  });
  useEffect(() => {
    if (landing?.to === 'noti') void ctx.push(notiPageRoute());
  }, [ctx, landing]);
  return landing?.to === 'pay' ? payTabIndex : 0;
}

/** For a new card stack: the page (1-based) of the meter a reminder named, else the first. */
export function landingPage(records: readonly { cust_code?: string }[] | undefined): number {
  const card = pendingCard;
  pendingCard = undefined;
  if (card === undefined) return 1;
  const index = (records ?? []).findIndex((r) => r.cust_code === card);
  return index < 0 ? 1 : index + 1;
}
