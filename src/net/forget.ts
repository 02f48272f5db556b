// What a session leaves on the phone besides itself, and how it is forgotten: the kept copy of
// the last meter list and slips (src/ui/offline), the verdicts on unusual bills and the outage
// reminders planned from the kept meters. Named here, below the screens, so that sign-out and
// session expiry (session.ts, part of the first load) forget them without loading those screens.
import { platform } from '../platform';

/**
 * Preferences key of the kept copy. It names the user and holds addresses, meter numbers and
 * amounts: on Android it lives in the secure store (src/platform/native/storage.ts).
 */
export const keptKey = 'RIVOkept';

/**
 * Preferences key of the unusual-bill verdicts (src/ui/reminders/store.ts), named here so that
 * ending a session forgets them without loading the reminders' code.
 */
export const verdictsKey = 'rivo.unusualBills';

/** Where the ids of the outage reminders planned from the kept meters are kept. */
export const outageRemindersKey = 'rivo.outage.reminders';

/** Cancels the outage reminders: they were planned for the meters of the kept copy. */
async function forgetOutageReminders(): Promise<void> {
  const prefs = platform().preferences;
  const stored = await prefs.get(outageRemindersKey);
  if (stored === undefined) return;
  let ids: unknown;
  try {
    ids = JSON.parse(stored);
  } catch {
    ids = [];
  }
  if (Array.isArray(ids)) for (const id of ids) if (Number.isInteger(id)) await platform().reminders.cancelOnce(id as number);
  await prefs.remove(outageRemindersKey);
}

/** Forgets everything kept: at sign-out and at a session expiry. */
export function forgetKept(): Promise<void> {
  // The copy goes first, at once; the reminders planned from it are cancelled beside it.
  const removed = platform().preferences.remove(keptKey);
  const cancelled = forgetOutageReminders().catch(() => {});
  return Promise.all([removed, cancelled]).then(() => {});
}
