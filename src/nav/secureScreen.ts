// Screens that show the national ID or bills are marked `secure` on their route. While the top
// page is one of them (a dialog over it hides nothing), or the app lock hides the app, the
// platform keeps the screen out of the Recents thumbnail and screenshots. One follower for the
// whole stack, not one per screen.
import type { Navigator, RouteEntry } from './navigator';

function topPage(entries: readonly RouteEntry[]): RouteEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return entries[i];
  return undefined;
}

/** Follows the stack; gives back the unsubscribe. */
export function followSecureScreens(navigator: Navigator, setSecure: (on: boolean) => Promise<void>): () => void {
  let shown = false;
  const update = () => {
    const wanted = navigator.isHidden() || topPage(navigator.stack)?.secure === true;
    if (wanted === shown) return;
    shown = wanted;
    setSecure(wanted).catch(() => {});
  };
  update();
  return navigator.subscribe(update);
}

/** The same route, marked as showing the national ID or bills. */
export function secure<T extends { secure?: boolean }>(spec: T): T {
  return { ...spec, secure: true };
}
