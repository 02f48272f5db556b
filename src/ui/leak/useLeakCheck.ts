// The leak check's state on screen: what is kept for the meter, the clock that makes the
// second reading ready, and the steps (start, finish, cancel), each written through the store.
import { useCallback, useEffect, useState } from 'react';
import { leakResult, leastWaitMs, type LeakCheck, type Reading } from './leakCheck';
import { cancelCheck, finishCheck, leakChecksOf, startCheck, type MeterLeakChecks } from './store';
import { platform } from '../../platform';
import { currentLanguage } from '../../texts/i18n';
import { reminderId } from '../reminders/plan';
import { leakTexts } from './texts';

/** The leak check's own notification channel. */
export const leakChannelId = 'leak-check';

/** The reminder of a meter's check under way: one per meter, so a new start replaces it. */
export function leakReminderId(code: string): number {
  return reminderId(`leak-check:${code}`, 'due');
}

/** "Time is up", half an hour after the first reading; a refused permission simply shows nothing. */
function remindWhenReady(code: string, first: Reading): Promise<void> {
  const text = leakTexts.in(currentLanguage());
  return platform().reminders.remindOnce(
    { id: leakReminderId(code), at: new Date(first.at + leastWaitMs), title: text.reminderTitle, body: text.reminderBody, card: code },
    { id: leakChannelId, name: text.channel },
  );
}

function forgetReminder(code: string): Promise<void> {
  return platform().reminders.cancelOnce(leakReminderId(code));
}

export interface LeakCheckState {
  /** Undefined until the kept readings are read. */
  kept: MeterLeakChecks | undefined;
  /** The check just finished, shown until a new one starts. */
  latest: LeakCheck | undefined;
  /** Whether half an hour has passed since the first reading. */
  ready: boolean;
  start(first: Reading): Promise<void>;
  /** Finishes with the second reading; false when it came too soon. */
  finish(second: Reading): Promise<boolean>;
  cancel(): Promise<void>;
  again(): void;
}

export function useLeakCheck(code: string, now: () => number = Date.now): LeakCheckState {
  const [kept, setKept] = useState<MeterLeakChecks | undefined>(undefined);
  const [latest, setLatest] = useState<LeakCheck | undefined>(undefined);
  const [tick, setTick] = useState(0);

  const reload = useCallback(async () => setKept(await leakChecksOf(code)), [code]);
  useEffect(() => {
    let live = true;
    leakChecksOf(code).then(
      (k) => live && setKept(k),
      () => live && setKept({ pending: undefined, history: [] }),
    );
    return () => {
      live = false;
    };
  }, [code]);

  const pending = kept?.pending;
  const readyAt = pending === undefined ? undefined : pending.at + leastWaitMs;
  // Wakes up once when the wait is over (and again on each showing of the screen).
  useEffect(() => {
    if (readyAt === undefined) return;
    const left = readyAt - now();
    if (left <= 0) return;
    const timer = setTimeout(() => setTick((t) => t + 1), left);
    return () => clearTimeout(timer);
  }, [readyAt, now, tick]);
  const ready = readyAt !== undefined && now() >= readyAt;

  return {
    kept,
    latest,
    ready,
    async start(first) {
      setLatest(undefined);
      await startCheck(code, first);
      await remindWhenReady(code, first).catch(() => {});
      await reload();
    },
    async finish(second) {
      if (pending === undefined) return false;
      const result = leakResult(pending, second);
      if (result.kind === 'tooSoon') {
        setTick((t) => t + 1);
        return false;
      }
      const check: LeakCheck = { first: pending, second, result };
      await finishCheck(code, check);
      await forgetReminder(code).catch(() => {});
      setLatest(check);
      await reload();
      return true;
    },
    async cancel() {
      await cancelCheck(code);
      await forgetReminder(code).catch(() => {});
      await reload();
    },
    again() {
      setLatest(undefined);
    },
  };
}
