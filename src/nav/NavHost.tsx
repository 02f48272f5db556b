// Draws the root stack: every route stays mounted (a pushed screen keeps the state of those
// beneath), but only the top-most route takes input or is seen by assistive technology.
// A push or pop changes only the layers' attributes: the screens beneath are not drawn again.
import { createContext, memo, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry, ScreenContext } from './navigator';
import { useStackFocus } from './stackFocus';
import { useTapGuard, watchReleases } from './tapGuard';
import styles from './NavHost.module.css';

const ScreenCtx = createContext<ScreenContext | null>(null);

/** The context of the route this component is drawn in. */
export function useScreen(): ScreenContext {
  const ctx = useContext(ScreenCtx);
  if (ctx === null) throw new Error('useScreen outside a route');
  return ctx;
}

const contexts = new WeakMap<Navigator, Map<number, ScreenContext>>();

function contextOf(navigator: Navigator, key: number): ScreenContext {
  let byKey = contexts.get(navigator);
  if (byKey === undefined) contexts.set(navigator, (byKey = new Map()));
  let ctx = byKey.get(key);
  if (ctx === undefined) byKey.set(key, (ctx = navigator.contextFor(key)));
  return ctx;
}

export function NavHost({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const host = useRef<HTMLDivElement>(null);
  useStackFocus(host, stack, 'RIVO Daystream');
  useEffect(() => watchReleases(), []);
  // Contexts of routes that have left the stack are not needed again.
  const byKey = contexts.get(navigator);
  if (byKey !== undefined) {
    for (const key of byKey.keys()) if (!navigator.isOnStack(key)) byKey.delete(key);
  }
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className={styles.host} ref={host}>
      {stack.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          ctx={contextOf(navigator, entry.key)}
          navigator={navigator}
          isTop={i === stack.length - 1}
          covered={entry.kind === 'page' && i < topPage}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  entry: RouteEntry;
  ctx: ScreenContext;
  navigator: Navigator;
  isTop: boolean;
  covered: boolean;
}

/** One route's layer; redrawn when it becomes or stops being the top, its screen is not. */
const RouteLayer = memo(function RouteLayer({ entry, ctx, navigator, isTop, covered }: LayerProps) {
  // A tap that began before this route was shown does not act on it.
  const { shielded, ...guard } = useTapGuard(isTop);
  return (
    <div
      className={entry.kind === 'page' ? styles.page : styles.dialogLayer}
      data-route={entry.name}
      inert={!isTop}
      aria-hidden={!isTop}
      style={covered ? { visibility: 'hidden' } : undefined}
      {...guard}
    >
      {entry.kind === 'dialog' && <div className={styles.barrier} data-testid="barrier" onClick={() => navigator.barrierTap(entry.key)} />}
      <RouteContent entry={entry} ctx={ctx} />
      {shielded && <div className={styles.tapShield} data-tap-shield="" aria-hidden="true" />}
    </div>
  );
});

/** The screen itself: built once per route entry, and again only when its own state changes. */
const RouteContent = memo(function RouteContent({ entry, ctx }: { entry: RouteEntry; ctx: ScreenContext }) {
  return (
    <ScreenCtx.Provider value={ctx}>
      {entry.kind === 'dialog' ? (
        <div className={styles.dialogSlot} role="dialog" aria-modal="true">
          {entry.build(ctx)}
        </div>
      ) : (
        entry.build(ctx)
      )}
    </ScreenCtx.Provider>
  );
});
