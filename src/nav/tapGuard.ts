// A tap belongs to the screen it was aimed at. When a tap opens a screen (or closes one), a
// quick second tap of the same finger (a natural double tap, or a tap already on its way)
// would land on whatever the new top route has in that place: a payment channel, a dialog's
// button. So a route that comes to the top takes no pointer sequence that began before it
// was shown, nor one that began within a double tap's time of the last release before it was
// shown. Keyboard presses are not touched.
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type MouseEvent } from 'react';

/** Two taps closer than this are one double tap (Android's double-tap time-out). */
export const doubleTapMs = 300;

let lastRelease = Number.NEGATIVE_INFINITY;
let watchers = 0;

/**
 * When an input event happened, on the clock of `performance.now()`. A browser stamps its
 * events on that clock; an event stamped on another one (a test DOM's wall clock) counts as
 * happening when it is handled.
 */
export function eventTime(event: Event): number {
  const now = performance.now();
  const stamp = event.timeStamp;
  return Number.isFinite(stamp) && stamp > 0 && stamp <= now + 1 ? stamp : now;
}

function released(event: Event): void {
  lastRelease = eventTime(event);
}

/** Follows the page's pointer releases while some navigator is drawn; gives back the stop. */
export function watchReleases(target: Document = document): () => void {
  if (watchers++ === 0) target.addEventListener('pointerup', released, true);
  return () => {
    if (--watchers === 0) {
      target.removeEventListener('pointerup', released, true);
      lastRelease = Number.NEGATIVE_INFINITY;
    }
  };
}

/** Until when a route shown at `shownAt` refuses pointer sequences, given the last release. */
export function refuseUntil(shownAt: number, releasedAt: number): number {
  return Math.max(shownAt, releasedAt + doubleTapMs);
}

export interface TapGuard {
  /** A see-through cover is up: what is under it cannot be hit yet. */
  shielded: boolean;
  onPointerDownCapture(event: PointerEvent): void;
  onPointerUpCapture(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
}

/** The guard of one route's layer; `isTop` is whether the route is the top-most one. */
export function useTapGuard(isTop: boolean): TapGuard {
  const until = useRef(Number.NEGATIVE_INFINITY);
  // Whether the pointer sequence now running began too early for this route. Until a pointer
  // goes down on the route after it came to the top, any pointer click is such a sequence.
  const stale = useRef(true);
  const [shielded, setShielded] = useState(false);

  useLayoutEffect(() => {
    if (!isTop) return;
    const now = performance.now();
    until.current = refuseUntil(now, lastRelease);
    stale.current = true;
    if (until.current <= now) return;
    setShielded(true);
    const timer = setTimeout(() => setShielded(false), until.current - now);
    return () => {
      clearTimeout(timer);
      setShielded(false);
    };
  }, [isTop]);

  const onPointerDownCapture = useCallback((event: PointerEvent) => {
    stale.current = eventTime(event.nativeEvent) < until.current;
    if (stale.current) event.stopPropagation();
  }, []);
  const onPointerUpCapture = useCallback((event: PointerEvent) => {
    if (stale.current) event.stopPropagation();
  }, []);
  const onClickCapture = useCallback((event: MouseEvent) => {
    // A click of the keyboard (Enter, space) or of a program has no pointer sequence.
    if (event.detail === 0 || !stale.current) return;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  return { shielded, onPointerDownCapture, onPointerUpCapture, onClickCapture };
}
