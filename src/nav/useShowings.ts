// "This screen is shown again": a number that grows each time the screen comes back to the
// top, for loads that must run on every showing (not on every render, and not only once).
import { useSyncExternalStore } from 'react';
import { useScreen } from './navHost';

export function useShowings(): number {
  const ctx = useScreen();
  return useSyncExternalStore(ctx.subscribe, ctx.showings);
}
