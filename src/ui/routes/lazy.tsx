// Screens load by area, each area its own chunk, fetched when first needed or ahead of time
// while the app is idle. A screen whose area has arrived is drawn at once (no fallback frame);
// one whose area is still on its way shows the page background with a spinner meanwhile.
// A chunk that fails to arrive is fetched again a few times, with growing pauses, and then the
// screen says so, with a retry: never a new fetch on every render.
import { Suspense, use, useState, type ReactNode } from 'react';
import type { RouteSpec } from '../../nav/navigator';
import { images } from '../images';
import { Spinner } from '../widget/spinner';
import { page } from './page';
import styles from './lazy.module.css';

export interface Area<M> {
  /** Starts fetching the area (once); later calls hand back the same promise, failed or not. */
  load(): Promise<M>;
  /** The area's module once it has arrived. */
  loaded(): M | undefined;
  /** The last fetch has ended without the module. */
  failed(): boolean;
  /** After a failure, fetches again (with its own few attempts); otherwise as `load`. */
  retry(): Promise<M>;
  /** Resolves once the current fetch has ended: the module, or undefined when it failed. */
  settled(): Promise<M | undefined>;
}

/** Pauses before the fetches after the first: four fetches in all, about five seconds. */
export const areaRetryDelaysMs: readonly number[] = [500, 1_500, 3_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function area<M>(fetchArea: () => Promise<M>, retryDelaysMs: readonly number[] = areaRetryDelaysMs): Area<M> {
  let value: M | undefined;
  let failed = false;
  let current: Promise<M | undefined> | undefined;
  const start = () => {
    failed = false;
    current = (async () => {
      for (let i = 0; ; i++) {
        try {
          return (value = await fetchArea());
        } catch {
          const delay = retryDelaysMs[i];
          if (delay === undefined) break;
          await pause(delay);
        }
      }
      failed = true;
      return undefined;
    })();
    return current;
  };
  const settled = () => current ?? start();
  const asModule = (p: Promise<M | undefined>) => p.then((m) => m ?? Promise.reject(new Error('area not fetched')));
  return {
    load: () => asModule(settled()),
    loaded: () => value,
    failed: () => failed,
    retry: () => asModule(failed ? start() : settled()),
    settled,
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

// What a screen whose chunk could not come shows is a small chunk of its own, fetched as the app
// starts (the shell stays small); until it is in, the screen keeps its spinner.
const failedView = import('./areaFailed').catch(() => undefined);

function AreaFailedView({ onRetry, page }: { onRetry: () => void; page: boolean }) {
  const m = use(failedView);
  return m === undefined ? <ScreenFallback /> : <m.AreaFailed onRetry={onRetry} page={page} />;
}

/** An area that could not be fetched: it says so, and `onRetry` fetches it again. */
export function AreaFailed({ onRetry, page = false }: { onRetry: () => void; page?: boolean }) {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <AreaFailedView onRetry={onRetry} page={page} />
    </Suspense>
  );
}

function FromArea<M>({ from, render, failed }: { from: Area<M>; render: (m: M) => ReactNode; failed: ReactNode }) {
  // `use` reads an area that has arrived synchronously, so a loaded area never suspends; the
  // promise it waits on never rejects, so a failure is drawn here rather than thrown.
  const m = from.loaded() ?? use(from.settled());
  return m === undefined ? failed : render(m);
}

/**
 * Draws `render` with the area's module, with `fallback` while it is on its way and `failed`
 * (given the retry) if it cannot come.
 */
export function Lazy<M>({
  from,
  render,
  fallback = <ScreenFallback />,
  failed = (retry) => <AreaFailed onRetry={retry} />,
}: {
  from: Area<M>;
  render: (m: M) => ReactNode;
  fallback?: ReactNode;
  failed?: (retry: () => void) => ReactNode;
}) {
  const [, setTries] = useState(0);
  // A fresh showing of an area that failed before (say, fetched ahead without signal) tries again.
  useState(() => {
    if (from.failed()) from.retry().catch(() => {});
  });
  const m = from.loaded();
  if (m !== undefined) return render(m);
  const retry = () => {
    from.retry().catch(() => {});
    setTries((n) => n + 1);
  };
  return (
    <Suspense fallback={fallback}>
      <FromArea from={from} render={render} failed={failed(retry)} />
    </Suspense>
  );
}

/** A page route whose screen comes from an area. */
export function lazyPage<M>(name: string, from: Area<M>, render: (m: M) => ReactNode): RouteSpec {
  return page(name, () => <Lazy from={from} render={render} failed={(retry) => <AreaFailed onRetry={retry} page />} />);
}
