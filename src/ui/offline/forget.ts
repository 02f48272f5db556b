// Where the copy of the last meter list and slips is kept, and how it is forgotten. Kept apart
// from the rest of the offline code so that sign-out and session expiry (part of the first
// load) can forget it without loading that code.
import { platform } from '../../platform';

/** Plain preferences key of the kept copy (never the secure store: it holds no secret). */
export const keptKey = 'RIVOkept';

/** Forgets everything kept: at sign-out and at a session expiry. */
export function forgetKept(): Promise<void> {
  return platform().preferences.remove(keptKey);
}
