// A screen's load: started when the screen is shown (and again when the screen is drawn
// afresh), never on an ordinary re-render. A result for a screen that is gone is dropped here.
import { useCallback, useEffect, useState } from 'react';
import { useScreen } from '../nav/navHost';
import type { ScreenContext } from '../nav/navigator';

export type LoadState<T> = { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error?: unknown };

function useLoadRuns<T>(load: (ctx: ScreenContext) => Promise<T>, rebuild: unknown, attempt: number): [LoadState<T>, (s: LoadState<T>) => void] {
  const ctx = useScreen();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    load(ctx).then(
      (value) => live && ctx.mounted() && setState({ status: 'done', value }),
      (error: unknown) => live && ctx.mounted() && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // One load per showing: the caller's function may be a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, rebuild, attempt]);
  return [state, setState];
}

/**
 * Runs `load` when the screen is shown and again whenever `rebuild` changes (a control that
 * redraws the screen). Until a later run ends, the last result stays.
 */
export function useLoad<T>(load: (ctx: ScreenContext) => Promise<T>, rebuild: unknown = 0): LoadState<T> {
  return useLoadRuns(load, rebuild, 0)[0];
}

/**
 * As `useLoad`, with a retry for the customer: it shows the load as running at once (not the
 * failure it follows) and runs it again.
 */
export function useRetryLoad<T>(load: (ctx: ScreenContext) => Promise<T>, rebuild: unknown = 0): [LoadState<T>, () => void] {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useLoadRuns(load, rebuild, attempt);
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((a) => a + 1);
  }, [setState]);
  return [state, retry];
}
