// Screens load by area, each area its own chunk, fetched when first needed or ahead of time
// while the app is idle. A screen whose area has arrived is drawn at once (no fallback frame);
// one whose area is still on its way shows the page background with a spinner meanwhile.
import { Suspense, use, type ReactNode } from 'react';
import type { RouteSpec } from '../../nav/navigator';
import { images } from '../images';
import { Spinner } from '../widget/Spinner';
import { page } from './page';
import styles from './lazy.module.css';

type Tracked<M> = Promise<M> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: M };

export interface Area<M> {
  /** Starts fetching the area (once); later calls hand back the same promise. */
  load(): Promise<M>;
  /** The area's module once it has arrived. */
  loaded(): M | undefined;
}

export function area<M>(fetchArea: () => Promise<M>): Area<M> {
  let pending: Tracked<M> | undefined;
  const load = (): Tracked<M> => {
    if (pending !== undefined) return pending;
    const p: Tracked<M> = fetchArea();
    p.status = 'pending';
    p.then(
      (m) => {
        p.status = 'fulfilled';
        p.value = m;
      },
      () => {
        // A failed fetch may be tried again by the next showing.
        pending = undefined;
        p.status = 'rejected';
      },
    );
    pending = p;
    return p;
  };
  return { load, loaded: () => (pending?.status === 'fulfilled' ? pending.value : undefined) };
}

/** The look a screen has while its area is on its way: the page background and a spinner. */
export function ScreenFallback() {
  return (
    <div className={styles.fallback} style={{ backgroundImage: `url(${images.background})` }}>
      <Spinner />
    </div>
  );
}

function FromArea<M>({ from, render }: { from: Area<M>; render: (m: M) => ReactNode }) {
  // `use` reads an area that has arrived synchronously, so a loaded area never suspends.
  return render(from.loaded() ?? use(from.load()));
}

/** Draws `render` with the area's module, with `fallback` while it is on its way. */
export function Lazy<M>({ from, render, fallback = <ScreenFallback /> }: { from: Area<M>; render: (m: M) => ReactNode; fallback?: ReactNode }) {
  const m = from.loaded();
  if (m !== undefined) return render(m);
  return (
    <Suspense fallback={fallback}>
      <FromArea from={from} render={render} />
    </Suspense>
  );
}

/** A page route whose screen comes from an area. */
export function lazyPage<M>(name: string, from: Area<M>, render: (m: M) => ReactNode): RouteSpec {
  return page(name, () => <Lazy from={from} render={render} />);
}
