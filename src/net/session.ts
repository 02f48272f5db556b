// The stored session: one JSON record under "RIVOmobile" in the preferences store.
import { platform } from '../platform';
import { authTokenFromJson, authTokenToJson, type AuthToken } from '../model/user/authen';
import { forgetKept, verdictsKey } from './forget';

export const sessionKey = 'RIVOmobile';

/** Whether the stored text names its user: `data.user_id` is there and not null. */
function namesUser(text: string): boolean {
  const parsed = JSON.parse(text) as { data?: { user_id?: unknown } };
  const id = parsed.data?.user_id;
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * Whether a stored text is a session: a session record that holds a token, or one that names
 * its user without a token (as stored from a sign-in reply without one). The latter is still
 * the user's session: the version check tells them to sign in again and removes it.
 */
export function isSessionText(text: string): boolean {
  let data;
  try {
    data = authTokenFromJson(text).data;
  } catch {
    return false;
  }
  if (data === undefined) return false;
  if (data.token !== undefined) return data.token !== '';
  return namesUser(text);
}

/**
 * The stored session text, or undefined when nobody is signed in. A stored text that is no
 * session (not a record, no user, an empty token) counts as none and is removed: otherwise the
 * app would show a home frame that can load nothing and cannot be signed out of.
 */
export async function getprefs(): Promise<string | undefined> {
  const text = await platform().preferences.get(sessionKey);
  if (text === undefined || isSessionText(text)) return text;
  await removeValues().catch(() => {});
  return undefined;
}

/** Stores the record; resolves once a following `getprefs` sees it. */
export function setSharedtoken(record: AuthToken): Promise<void> {
  return platform().preferences.set(sessionKey, authTokenToJson(record));
}

/**
 * Ends the session on this phone: the one routine of every sign-out, of a session-expiry reply
 * (as it arrives, not when its dialog is closed) and of a stored session that cannot be read.
 * The session goes, and with it whatever it left: the kept copy of the bills and the verdicts
 * on them, the planned reminders, the web pages' cookies, storage and HTTP cache, and the slip
 * pictures left for the share sheet. The language and the switches stay. Resolves once the
 * session is removed; the rest runs on and a failure of it changes nothing.
 */
export function removeValues(): Promise<void> {
  const p = platform();
  const removed = p.preferences.remove(sessionKey);
  p.reminders.cancelAll().catch(() => {});
  // The home-screen widget shows no bill of it (it keeps the language it was last told).
  p.homeWidget.show({ kind: 'signedOut' }).catch(() => {});
  forgetKept().catch(() => {});
  p.preferences.remove(verdictsKey).catch(() => {});
  p.privacy.clearWebData().catch(() => {});
  p.privacy.clearSharedFiles().catch(() => {});
  return removed;
}

export class NoSessionError extends Error {
  override name = 'NoSessionError';
}

/**
 * `user_id` and `token` of the stored session, for a request's fields. Rejects when no
 * session is stored or it cannot be decoded; a missing value then stops the request itself.
 */
export async function sessionFields(): Promise<{ user_id: string | undefined; token: string | undefined }> {
  const text = await getprefs();
  if (text === undefined) throw new NoSessionError('no stored session');
  let record;
  try {
    record = authTokenFromJson(text);
  } catch (e) {
    throw new NoSessionError(`stored session unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { user_id: record.data?.user_id, token: record.data?.token };
}
