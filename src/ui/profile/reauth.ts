// Whoever holds an unlocked phone must not be able to take the account over: a new password, or
// a new sign-in name (e-mail, ID number), is sent only after the customer has shown again that
// it is them. With the app lock on that is the device owner's check; otherwise the current
// password, checked with the sign-in request (the gateway needs nothing new). The check's own
// session is signed out again at once.
import type { ScreenContext } from '../../nav/navigator';
import { platform } from '../../platform';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { authenFromJson, authTokenFromJson } from '../../model/user/authen';
import type { ProfileData } from '../../model/user/profile';
import { lockOn } from '../lock/setting';
import { msg_show, msg_timeout } from '../widget/alert_msg';
import { fixedTexts } from '../widget/fixedTexts';
import { defineTexts } from '../../texts/defineTexts';
import { useEffect, useState } from 'react';
import { platform as platformName } from '../userLogin/platformName';

export const reauthTexts = defineTexts({
  current: { th: 'รหัสผ่านปัจจุบัน', en: 'Current password' },
  wrong: { th: 'รหัสผ่านปัจจุบันไม่ถูกต้อง', en: 'The current password is not correct' },
  noSignInName: {
    th: 'ไม่สามารถตรวจสอบรหัสผ่านปัจจุบันได้ กรุณาเปิดการล็อกแอปในหน้าตั้งค่าแล้วลองใหม่',
    en: 'The current password cannot be checked. Turn on the app lock in Settings and try again.',
  },
  ownerTitle: { th: 'ยืนยันว่าเป็นคุณ', en: 'Confirm it is you' },
  ownerReason: { th: 'ยืนยันตัวตนก่อนเปลี่ยนรหัสผ่านหรืออีเมล', en: 'Confirm it is you before changing your password or e-mail' },
  cancel: { th: 'ยกเลิก', en: 'Cancel' },
});

/** The status text when the check itself cannot be made. */
export const checkStatusText = fixedTexts.cannotConnect;

/** How the customer proves it is them: the device owner's check with the app lock on, else the password. */
export type ReauthMode = 'owner' | 'password';

export async function reauthMode(): Promise<ReauthMode> {
  const lock = platform().deviceLock;
  if (lock === undefined || !(await lockOn())) return 'password';
  return (await lock.available().catch(() => false)) ? 'owner' : 'password';
}

/** The name the current password is checked under: the e-mail, else the ID number (both sign in). */
export function signInNameOf(data: ProfileData | undefined): string | undefined {
  const email = data?.e_mail?.trim() ?? '';
  if (email !== '') return email;
  const idCard = data?.id_card?.trim() ?? '';
  return idCard === '' ? undefined : idCard;
}

/** Whether a profile change touches a sign-in name, and so needs the check first. */
export function changesSignInName(before: ProfileData, after: { email: string; idcard: string }): boolean {
  return after.email !== (before.e_mail ?? '') || after.idcard !== (before.id_card ?? '');
}

export type PasswordCheck = 'ok' | 'wrong' | 'failed';

/**
 * Checks `password` with the sign-in request under `signInName`. Only a sign-in of this very
 * account counts (the user id of the stored session); any session the check opened is signed
 * out again. 'failed': nothing could be told (a dialog says why, or the form is gone).
 */
export async function checkCurrentPassword(context: ScreenContext, signInName: string, password: string): Promise<PasswordCheck> {
  let text: string;
  let mine: string | undefined;
  try {
    mine = (await sessionFields()).user_id;
    // No push token: the check's session is gone again in a moment.
    const reply = await send(
      endpoints.authen,
      { user: signInName, password, platform: await platformName(), token_firebase: '' },
      { onTimeout: () => msg_timeout(context) },
    );
    if (!context.mounted()) return 'failed';
    if (reply.status !== 200) {
      msg_show(context, checkStatusText);
      return 'failed';
    }
    text = reply.text;
  } catch {
    return 'failed';
  }
  let errorcode: string | undefined;
  let opened: { user_id?: string; token?: string } | undefined;
  try {
    errorcode = authenFromJson(text).errorcode;
    opened = authTokenFromJson(text).data;
  } catch {
    return 'failed';
  }
  if (errorcode !== '0') return 'wrong';
  if (opened?.token !== undefined && opened.token !== null) {
    void send(endpoints.logout, { user_id: opened.user_id, token: opened.token }).catch(() => {});
  }
  return mine !== undefined && opened?.user_id === mine ? 'ok' : 'wrong';
}

/** The device owner's check for a change; true only when it succeeded. */
export async function ownerConfirms(language: string): Promise<boolean> {
  const lock = platform().deviceLock;
  if (lock === undefined) return false;
  const result = await lock.check({
    title: reauthTexts.in(language).ownerTitle,
    reason: reauthTexts.in(language).ownerReason,
    cancel: reauthTexts.in(language).cancel,
  });
  return result === 'success';
}

/** The mode of this device, once known (the lock setting is read from the preferences). */
export function useReauthMode(): ReauthMode | undefined {
  const [mode, setMode] = useState<ReauthMode | undefined>(undefined);
  useEffect(() => {
    let live = true;
    reauthMode().then(
      (m) => live && setMode(m),
      () => live && setMode('password'),
    );
    return () => {
      live = false;
    };
  }, []);
  return mode;
}

/**
 * Whether a change may be sent: the device owner's check, or the current password. 'wrong': the
 * password was not right (the form says so under its field); 'stop': nothing is sent, and a
 * dialog (or the owner's own prompt) has told why.
 */
export async function confirmChange(
  context: ScreenContext,
  { mode, signInName, password, language }: { mode: ReauthMode | undefined; signInName: string | undefined; password: string; language: string },
): Promise<'ok' | 'wrong' | 'stop'> {
  if ((mode ?? (await reauthMode())) === 'owner') return (await ownerConfirms(language)) ? 'ok' : 'stop';
  if (signInName === undefined) {
    msg_show(context, reauthTexts.in(language).noSignInName);
    return 'stop';
  }
  const checked = await checkCurrentPassword(context, signInName, password);
  return checked === 'failed' ? 'stop' : checked;
}
