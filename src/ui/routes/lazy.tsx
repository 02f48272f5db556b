// Screens load by area, each area its own chunk, fetched when first needed or ahead of time
// while the app is idle. A screen whose area has arrived is drawn at once (no fallback frame);
// one whose area is still on its way shows the page background with a spinner meanwhile.
// A chunk that fails to arrive is fetched again a few times, with growing pauses, and then the
// screen says so, with a retry: never a new fetch on every render.
import { Suspense, use, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteSpec } from '../../nav/navigator';
import { images } from '../images';
import { Spinner } from '../widget/Spinner';
import { FailedCard } from '../widget/failedCard';
import { useLazyTexts } from './lazyTexts';
import { appBarTitle } from '../widget/appbar';
import { page } from './page';
import styles from './lazy.module.css';

export type AreaStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface Area<M> {
  /** Starts fetching the area (once); later calls hand back the same promise, failed or not. */
  load(): Promise<M>;
  /** The area's module once it has arrived. */
  loaded(): M | undefined;
  status(): AreaStatus;
  /** After a failure, fetches again (with its own few attempts); otherwise as `load`. */
  retry(): Promise<M>;
  /** Resolves once the current fetch has ended: the module, or undefined when it failed. */
  settled(): Promise<M | undefined>;
  subscribe(listener: () => void): () => void;
}

/** Pauses before the fetches after the first: four fetches in all, about five seconds. */
export const areaRetryDelaysMs: readonly number[] = [500, 1_500, 3_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function area<M>(fetchArea: () => Promise<M>, retryDelaysMs: readonly number[] = areaRetryDelaysMs): Area<M> {
  let status: AreaStatus = 'idle';
  let value: M | undefined;
  let current: { promise: Promise<M>; settled: Promise<M | undefined> } | undefined;
  const listeners = new Set<() => void>();
  // Told after the current render, as a fetch may start while a screen is drawn.
  const setStatus = (s: AreaStatus) => {
    status = s;
    queueMicrotask(() => {
      for (const l of [...listeners]) l();
    });
  };
  const start = () => {
    const promise = (async () => {
      for (let i = 0; ; i++) {
        try {
          return await fetchArea();
        } catch (e) {
          const delay = retryDelaysMs[i];
          if (delay === undefined) throw e;
          await pause(delay);
        }
      }
    })();
    const settled = promise.then(
      (m) => {
        value = m;
        setStatus('loaded');
        return m;
      },
      () => {
        setStatus('failed');
        return undefined;
      },
    );
    current = { promise, settled };
    setStatus('loading');
    return current;
  };
  const ongoing = () => current ?? start();
  return {
    load: () => ongoing().promise,
    loaded: () => value,
    status: () => status,
    retry: () => (status === 'failed' ? start() : ongoing()).promise,
    settled: () => ongoing().settled,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The look a screen has while its area is on its way: the page background and a spinner. */
export function ScreenFallback() {
  return (
    <div className={styles.fallback} style={{ backgroundImage: `url(${images.background})` }}>
      <Spinner />
    </div>
  );
}

/** An area that could not be fetched: it says so, and the retry fetches it again. */
export function AreaFailed({ from, page = false }: { from: Area<unknown>; page?: boolean }) {
  const t = useLazyTexts();
  const card = <FailedCard title={t('failed')} detail={t('checkConnection')} retry={t('retry')} reason="area" onRetry={() => void from.retry().catch(() => {})} />;
  if (!page) return card;
  // The page keeps its bar, and with it the way back.
  return (
    <div className={styles.failedPage} style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.failedBody}>{card}</div>
    </div>
  );
}

function FromArea<M>({ from, render, failed }: { from: Area<M>; render: (m: M) => ReactNode; failed: ReactNode }) {
  // `use` reads an area that has arrived synchronously, so a loaded area never suspends; the
  // promise it waits on never rejects, so a failure is drawn here rather than thrown.
  const m = from.loaded() ?? use(from.settled());
  return m === undefined ? failed : render(m);
}

/** Draws `render` with the area's module, with `fallback` while it is on its way and `failed` if it cannot come. */
export function Lazy<M>({ from, render, fallback = <ScreenFallback />, failed }: { from: Area<M>; render: (m: M) => ReactNode; fallback?: ReactNode; failed?: ReactNode }) {
  // A fresh showing of an area that failed before (say, fetched ahead without signal) tries again.
  useState(() => {
    if (from.status() === 'failed') from.retry().catch(() => {});
  });
  const status = useSyncExternalStore(from.subscribe, from.status);
  const m = from.loaded();
  if (m !== undefined) return render(m);
  const failedView = failed ?? <AreaFailed from={from} />;
  if (status === 'failed') return failedView;
  return (
    <Suspense fallback={fallback}>
      <FromArea from={from} render={render} failed={failedView} />
    </Suspense>
  );
}

/** A page route whose screen comes from an area. */
export function lazyPage<M>(name: string, from: Area<M>, render: (m: M) => ReactNode): RouteSpec {
  return page(name, () => <Lazy from={from} render={render} failed={<AreaFailed from={from} page />} />);
}
