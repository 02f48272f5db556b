// One submission per tap: while a form's request runs, its button shows progress and further
// presses are ignored; the typed texts stay as they are.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './submission.module.css';

export interface Submission {
  /** A request of this form is running. */
  busy: boolean;
  /** Runs `request` unless one is running already; the press is ignored then. */
  submit(request: () => Promise<unknown>): void;
}

/**
 * A request with no time-out of its own can wait without end; after this long (the longest
 * time-out the app knows) without an outcome its button takes presses again, so the user is
 * never left with a button that cannot be pressed. The first request's outcome still counts.
 */
export const stuckAfterMs = 20_000;

export function useSubmission(): Submission {
  // A ref as well as state: two presses in one frame must not both get through.
  const running = useRef(false);
  const generation = useRef(0);
  const live = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const submit = useCallback((request: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    const mine = ++generation.current;
    setBusy(true);
    const free = () => {
      if (generation.current !== mine) return; // a later press owns the button now
      running.current = false;
      if (live.current) setBusy(false);
    };
    const stuck = setTimeout(() => {
      free();
      generation.current += 1;
    }, stuckAfterMs);
    let pending: Promise<unknown>;
    try {
      pending = request();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .catch(() => {})
      .finally(() => {
        clearTimeout(stuck);
        free();
      });
  }, []);
  return { busy, submit };
}

/** The progress a busy button shows beside its label. */
export function BusyMark({ busy }: { busy: boolean }): ReactNode {
  return busy ? <span className={styles.mark} aria-hidden="true" /> : null;
}

/** What a button says while its request runs: busy, and not to be pressed. */
export function busyProps(busy: boolean): { 'aria-busy'?: true; 'aria-disabled'?: true; 'data-busy'?: true } {
  return busy ? { 'aria-busy': true, 'aria-disabled': true, 'data-busy': true } : {};
}
