// The push token for the sign-in and the version check. FCM may fail (no Google Play services)
// or not answer at all (no connection at the first start), so a request waits for the token a
// few seconds at most and then goes without it. A token that comes later reaches the gateway in
// the version check's `token_new`, the one field that records a token for a signed-in session
// (an empty one keeps what the gateway has).
import { platform } from '../platform';
import { endpoints } from '../config/constant';
import { authTokenFromJson } from '../model/user/authen';
import { getprefs } from './session';
import { send } from './http';

/** How long a request waits for the push token. */
export const pushTokenWaitMs = 4_000;

export type PushTokenWait =
  /** The service answered in time; undefined is a build or service that gives no token. */
  | { kind: 'answered'; token: string | undefined }
  /** It failed or did not answer in time; a late token is sent on its own. */
  | { kind: 'none' };

/** A token that came after its request had gone, not yet taken by the gateway. */
let unsent: string | undefined;

export async function pushTokenWithin(ms: number = pushTokenWaitMs): Promise<PushTokenWait> {
  const push = platform().push;
  const asked = (async () => {
    await push.init();
    return push.getToken();
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
  const first = await Promise.race([asked, bound]).catch(() => 'failed' as const);
  clearTimeout(timer);
  if (first === 'failed') return { kind: 'none' };
  if (first === 'late') {
    asked.then(keepLate, () => {});
    return { kind: 'none' };
  }
  // This request carries it.
  if (first !== undefined) unsent = undefined;
  return { kind: 'answered', token: first };
}

function keepLate(token: string | undefined): void {
  if (token === undefined || token === '') return;
  unsent = token;
  // Not taken now (no connection, no session yet): the next sign-in sends it.
  sendUnsentPushToken().catch(() => {});
}

/**
 * Hands a late token to the gateway for the stored session; without a session it waits for the
 * next sign-in. The check's answer is not acted on: the start-up checks have their own run.
 */
export async function sendUnsentPushToken(): Promise<void> {
  const token = unsent;
  if (token === undefined) return;
  const text = await getprefs().catch(() => undefined);
  if (text === undefined) return;
  const session = authTokenFromJson(text).data;
  if (session?.user_id === undefined || session.token === undefined) return;
  const { version } = await platform().packageInfo.get();
  const reply = await send(endpoints.checkversion, { user_id: session.user_id, token: session.token, v: version, token_new: token });
  if (reply.status === 200 && unsent === token) unsent = undefined;
}

/** Forgets a kept late token (a new run of the app in tests). */
export function forgetUnsentPushToken(): void {
  unsent = undefined;
}
