// Draws the root stack: every route stays mounted (a pushed screen keeps the state of those
// beneath), but only the top-most route takes input or is seen by assistive technology.
// A push or pop changes only the layers' attributes: the screens beneath are not drawn again.
import { createContext, memo, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry, ScreenContext } from './navigator';
import { useStackFocus } from './stackFocus';
import { useTapGuard, watchReleases } from './tapGuard';
import styles from './navHost.module.css';

const ScreenCtx = createContext<ScreenContext | null>(null);
const RouteNameCtx = createContext<string | undefined>(undefined);
const RouteHeadingCtx = createContext<(id: string | undefined) => void>(() => {});

/** The context of the route this component is drawn in. */
export function useScreen(): ScreenContext {
  const ctx = useContext(ScreenCtx);
  if (ctx === null) throw new Error('useScreen outside a route');
  return ctx;
}

/** The name of the route this component is drawn in ("NotiPage"), so its app bar can name the screen. */
export function useRouteName(): string | undefined {
  return useContext(RouteNameCtx);
}

/**
 * Makes the element with `id` the name of this route's page, so that arriving on the page
 * announces it; undefined takes it back. For the screen's heading, which may come late (a
 * screen that loads its code first).
 */
export function useRouteHeading(id: string | undefined): void {
  const nameBy = useContext(RouteHeadingCtx);
  useEffect(() => {
    nameBy(id);
    return () => nameBy(undefined);
  }, [nameBy, id]);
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
  // A page named by its heading is a region of that name.
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  const named = entry.kind === 'page' && headingId !== undefined;
  return (
    <div
      className={entry.kind === 'page' ? styles.page : styles.dialogLayer}
      data-route={entry.name}
      role={named ? 'region' : undefined}
      aria-labelledby={named ? headingId : undefined}
      inert={!isTop}
      aria-hidden={!isTop}
      style={covered ? { visibility: 'hidden' } : undefined}
      {...guard}
    >
      {entry.kind === 'dialog' && <div className={styles.barrier} data-testid="barrier" onClick={() => navigator.barrierTap(entry.key)} />}
      <RouteHeadingCtx.Provider value={setHeadingId}>
        <RouteContent entry={entry} ctx={ctx} />
      </RouteHeadingCtx.Provider>
      {shielded && <div className={styles.tapShield} data-tap-shield="" aria-hidden="true" />}
    </div>
  );
});

/** The screen itself: built once per route entry, and again only when its own state changes. */
const RouteContent = memo(function RouteContent({ entry, ctx }: { entry: RouteEntry; ctx: ScreenContext }) {
  return (
    <ScreenCtx.Provider value={ctx}>
      <RouteNameCtx.Provider value={entry.name}>
        {entry.kind === 'dialog' ? (
          <div className={styles.dialogSlot} role="dialog" aria-modal="true">
            {entry.build(ctx)}
          </div>
        ) : (
          entry.build(ctx)
        )}
      </RouteNameCtx.Provider>
    </ScreenCtx.Provider>
  );
});
