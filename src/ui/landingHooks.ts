// The home frame's and the card stack's side of a reminder's or a shortcut's destination
// (./landing): the tab to open on, the notifications over it, the card to show first.
import { useEffect, useState } from 'react';
import { useScreen } from '../nav/navHost';
import { notiPageRoute } from './routes';
import { takeLanding, takeLandingCard } from './landing';

/** The payment tab's place among the home frame's tabs. */
export const payTabIndex = 1;

/** For a new home frame: the tab to open on (and the notifications pushed over it). */
export function useLandingTab(): number {
  const ctx = useScreen();
  const [landing] = useState(takeLanding);
  useEffect(() => {
    if (landing?.to === 'noti') void ctx.push(notiPageRoute({ named: landing.named }));
  }, [ctx, landing]);
  return landing?.to === 'pay' ? payTabIndex : 0;
}

/** For a new card stack: the page (1-based) of the meter a reminder named, else the first. */
export function landingPage(records: readonly { cust_code?: string }[] | undefined): number {
  const card = takeLandingCard();
  if (card === undefined) return 1;
  const index = (records ?? []).findIndex((r) => r.cust_code === card);
  return index < 0 ? 1 : index + 1;
}
