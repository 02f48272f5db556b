// Start-up checks: connectivity, then (for a signed-in user) version and session, consent,
// and announcements. Each check decides what its outcome means in one table.
import { platform, NetworkError } from '../platform';
import type { ScreenContext } from '../nav/navigator';
import { settings } from '../config/settings';
import { endpoints } from '../config/constant';
import { getprefs } from '../net/session';
import { send } from '../net/http';
import { pushTokenWithin } from '../net/pushToken';
import { outcomeOf, type Outcome } from '../net/outcome';
import { authTokenFromJson } from '../model/user/authen';
import { checkverFromJson, type Checkver } from '../model/version';
import { pdpadataFromJson, type Pdpadata } from '../model/pdpa';
import { popupdataFromJson, type Popupdata } from '../model/popup';
import { msg_toLogin, msg_toMyapp } from './widget/alert_msg';
import { msg_popup, msgfriendreferral_popup } from './widget/popup';
import { isReferralLink, referralMarker } from '../config/shownAddress';
import { landingPageRoute, pdpaPageRoute } from './routes';
import { holdLanding } from './landing';
// Loaded with the checks, not when the network has gone: without network nothing more loads.
import { keptListNow } from './offline/kept';
import { msg_noSignal } from './offline/noSignal';
import { fixedTexts, type Message } from './widget/fixedTexts';

export const noInternetText = fixedTexts.checkNetwork;
export const badTokenText = fixedTexts.badToken;
export const versionStatusText = fixedTexts.versionStatus;
export const tryAgainText = fixedTexts.tryAgain;
export { referralMarker };

/** What a check does next. */
export type CheckEffect =
  | { kind: 'none' }
  | { kind: 'msg_toMyapp'; message: Message }
  | { kind: 'msg_toLogin'; message: Message }
  | { kind: 'next' }
  | { kind: 'consent'; url: string; pdpa_id: string }
  | { kind: 'popup'; image: string | undefined; url: string | undefined }
  | { kind: 'referral'; image: string | undefined; url: string };

export function versionEffect(outcome: Outcome<Checkver>): CheckEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toMyapp', message: versionStatusText };
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const { errorcode, message } = outcome.record;
  if (errorcode === '0') return { kind: 'next' };
  if (errorcode === '401') return { kind: 'msg_toLogin', message: message ?? '' };
  return { kind: 'msg_toMyapp', message: message ?? '' };
}

export function pdpaEffect(outcome: Outcome<Pdpadata>): CheckEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toMyapp', message: String(outcome.status) };
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const { num_recode, data } = outcome.record;
  if (num_recode === '0') return { kind: 'next' };
  if (data.pdpa_id !== undefined) return { kind: 'consent', url: data.url ?? '', pdpa_id: data.pdpa_id };
  return { kind: 'none' };
}

export function popupEffect(outcome: Outcome<Popupdata>): CheckEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toMyapp', message: tryAgainText };
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const { num_record, data } = outcome.record;
  if (num_record === '0') return { kind: 'none' };
  // The session goes only to a campaign page of our own hosts (secureAddress), else the plain pop-up.
  if (data.url !== undefined && isReferralLink(data.url)) return { kind: 'referral', image: data.image, url: data.url };
  return { kind: 'popup', image: data.image, url: data.url };
}

/**
 * "1" when the utility's name resolves; otherwise nothing, or a word when the network is
 * missing. Without network the check (and `onBack`) runs again once the network is back.
 */
export async function checkInternet(context: ScreenContext, onBack?: () => void): Promise<string | undefined> {
  try {
    const addresses = await platform().connectivity.lookup(settings.connectivityHost);
    return addresses.some((a) => a !== '') ? '1' : undefined;
  } catch (e) {
    if (e instanceof NetworkError) {
      await noNetwork(context, onBack);
      return undefined;
    }
    throw e;
  }
}

/**
 * No network at start-up: a dialog that closes (a restart would find no network again), with a
 * way to the kept copy when there is one for the signed-in user; once the network is back the
 * dialog goes and the checks run again.
 */
async function noNetwork(context: ScreenContext, onBack: (() => void) | undefined): Promise<void> {
  const signedIn = (await getprefs().catch(() => undefined)) !== undefined;
  const kept = signedIn && (await keptListNow().catch(() => undefined)) !== undefined;
  if (!context.mounted()) return;
  const toKept = () => {
    holdLanding({ to: 'pay' });
    void context.push(landingPageRoute());
  };
  const dialog = msg_noSignal(context, noInternetText, kept ? toKept : undefined);
  whenOnline(() => {
    if (!context.mounted()) return;
    dialog.close();
    void checkInternet(context, onBack).catch(() => {});
    onBack?.();
  });
}

/** Runs `then` once, when the phone's network comes back. */
function whenOnline(then: () => void): void {
  window.addEventListener('online', then, { once: true });
}

/**
 * The start-up gate's checks, side by side: connectivity, and the version chain. A version
 * check that could not reach the gateway for want of network runs again with the network.
 */
export function startupChecks(context: ScreenContext): void {
  let reached = false;
  const version = () =>
    checkversion(context).then(
      (answered) => void (reached ||= answered),
      () => {},
    );
  void version();
  checkInternet(context, () => {
    if (!reached) void version();
  }).catch(() => {});
}

function apply(context: ScreenContext, effect: CheckEffect, session?: { user_id: string; token?: string | undefined }): void {
  switch (effect.kind) {
    case 'msg_toMyapp':
      return msg_toMyapp(context, effect.message);
    case 'msg_toLogin':
      return msg_toLogin(context, effect.message);
    case 'consent':
      return context.clearAndShow(pdpaPageRoute(effect.url, effect.pdpa_id));
    case 'popup':
      return msg_popup(context, effect.image, effect.url);
    case 'referral':
      if (session !== undefined) msgfriendreferral_popup(context, effect.image, effect.url, session.user_id, session.token ?? '');
      return;
    default:
      return;
  }
}

/**
 * Version and session check; on success the consent check follows. Resolves false only when
 * its request found no network (it may then be run again), else true.
 */
export async function checkversion(context: ScreenContext): Promise<boolean> {
  const text = await getprefs();
  if (text === undefined) return true;
  const { version } = await platform().packageInfo.get();
  const session = authTokenFromJson(text);
  // Never held up by the push service: without a token in time, the check goes with none.
  const registration = await pushTokenWithin();
  if (!context.mounted()) return true;
  if (session.data?.token === undefined) {
    msg_toLogin(context, badTokenText);
    return true;
  }
  const outcome = await outcomeOf(
    () => send(endpoints.checkversion, { user_id: session.data?.user_id, token: session.data?.token, v: version, token_new: registration.kind === 'answered' ? (registration.token ?? '') : '' }),
    checkverFromJson,
  );
  if (!context.mounted()) return true;
  if (outcome.kind === 'network') return false;
  const effect = versionEffect(outcome);
  if (effect.kind === 'next') await checkpdpa(context, text);
  else apply(context, effect);
  return true;
}

/** Consent check; nothing to consent to leads on to the announcement check. */
export async function checkpdpa(context: ScreenContext, sessionText: string): Promise<void> {
  const session = authTokenFromJson(sessionText);
  const outcome = await outcomeOf(
    () => send(endpoints.pdpaCheck, { user_id: session.data?.user_id, token: session.data?.token }),
    pdpadataFromJson,
  );
  if (!context.mounted()) return;
  const effect = pdpaEffect(outcome);
  if (effect.kind === 'next') await checkPopup(context);
  else apply(context, effect);
}

/** Announcement check: a pop-up, or the friend-referral pop-up for campaign links. */
export async function checkPopup(context: ScreenContext): Promise<void> {
  const text = await getprefs();
  if (text === undefined) return;
  const session = authTokenFromJson(text);
  const outcome = await outcomeOf(
    () => send(endpoints.popup, { user_id: session.data?.user_id, token: session.data?.token }),
    popupdataFromJson,
  );
  if (!context.mounted()) return;
  apply(context, popupEffect(outcome), session.data);
}
