// Where the copy of the last meter list and slips is kept, and how it is forgotten. Kept apart
// from the rest of the offline code so that sign-out and session expiry (part of the first
// load) can forget it without loading that code.
import { platform } from '../../platform';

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

/** Forgets everything kept: at sign-out and at a session expiry. */
export function forgetKept(): Promise<void> {
  return platform().preferences.remove(keptKey);
}
