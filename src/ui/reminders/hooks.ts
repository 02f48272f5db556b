// The reminders' hooks in the payment tab: the plan follows every successful meter list (its
// code loads only then), and a card opened from a reminder or a shortcut is shown first.
import { useEffect } from 'react';
import type { Listdata } from '../../model/pay/listdata';
import type { LoadState } from '../useLoad';

export function useReminderPlan(state: LoadState<Listdata | undefined>): void {
  useEffect(() => {
    if (state.status !== 'done' || state.value === undefined) return;
    const list = state.value;
    import('./rebuild').then((m) => m.rebuildReminders(list)).catch(() => {});
  }, [state]);
}
