// Changing the password: the current one first (or, with the app lock on, the device owner's
// check), then the new one typed twice. The gateway knows the customer by the stored session,
// which stays as it is.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf } from '../../net/outcome';
import { registeractionFromJson } from '../../model/user/register';
import { msg_timeout } from '../widget/alert_msg';
import { applyResult, resultEffect } from '../widget/accountResult';
import { AccountPage, divider, headpage, SubmitButton, useTextHolder } from '../widget/formfields';
import { CurrentPasswordField, PasswordField } from './passwordFields';
import { styleTextField } from './page_changePro';
import { myAppRoute } from '../routes';
import styles from './page_changePass.module.css';
import { fixedTexts, keyText, type Message } from '../widget/fixedTexts';
import { confirmChange, signInNameOf, useReauthMode, reauthTexts } from './reauth';
import type { ProfileData } from '../../model/user/profile';
import { useLanguage } from '../../texts/languages';
import { useSubmission } from '../widget/submission';
import { useTexts } from '../../texts/defineTexts';

export const rePwdStatusText = fixedTexts.checkNetwork;
export const emptyPasswordText = keyText('app.empty');
export const mismatchText = keyText('app.matchpass');

/** The accept button's rules: both present, and equal character for character. */
export function checkNewPassword(password_new: string, password_confirm: string): { password_new?: Message; password_confirm?: Message } {
  const errors: { password_new?: Message; password_confirm?: Message } = {};
  if (password_new === '') errors.password_new = emptyPasswordText;
  // The else matters: with 'secret' and '' the confirmation is reported as empty, not as a
  // mismatch. With '' and 'secret' both fields get a message, because the two entries also differ.
  if (password_confirm === '') errors.password_confirm = emptyPasswordText;
  else if (password_confirm !== password_new) errors.password_confirm = mismatchText;
  return errors;
}

/** Sends the change; success restarts the app (still signed in) with the gateway's message on top. */
export async function rePwd(context: ScreenContext, password_new: string, password_confirm: string): Promise<void> {
  // The session is read inside the function handed to outcomeOf, so a rejection there goes to
  // outcomeOf just like one from send(). The time-out dialog is opened by send's own callback,
  // apart from the result applied below.
  const outcome = await outcomeOf(
    async () =>
      send(endpoints.rePwd, { ...(await sessionFields()), password_new, password_confirm }, { onTimeout: () => msg_timeout(context) }),
    registeractionFromJson,
  );
  applyResult(context, resultEffect(outcome, rePwdStatusText), myAppRoute);
}

/**
 * The mode decides what accept() asks for: in 'password' mode the current password must be filled
 * in, otherwise that field is not required. The profile supplies the sign-in name for the check.
 */
export function ChangePwd({ profile }: { profile?: ProfileData }) {
  const ctx = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  const text = useTexts(reauthTexts);
  const language = useLanguage();
  const mode = useReauthMode();
  const current = useTextHolder('password_current');
  const password = useTextHolder('password_new');
  const confirm = useTextHolder('password_confirm');
  const [errors, setErrors] = useState<{ password_current?: Message; password_new?: Message; password_confirm?: Message }>({});

  const accept = () => {
    // checkNewPassword returns a fresh object on each call, so the current-password error can be
    // added to it and all failing fields show their messages at once.
    const found: typeof errors = checkNewPassword(password.text, confirm.text);
    if (mode === 'password' && current.text === '') found.password_current = emptyPasswordText;
    // Set before the early return so that an accepted form also clears the messages of the
    // previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Everything that waits runs inside submit(), whose busy flag is handed to the accept button.
    submit(async () => {
      const confirmed = await confirmChange(ctx, { mode, signInName: signInNameOf(profile), password: current.text, language });
      // The customer may leave the screen while the check is running, hence the mounted() test
      // after the wait. The new object replaces the earlier errors, so this message stands alone.
      if (confirmed === 'wrong' && ctx.mounted()) setErrors({ password_current: text.wrong });
      // The change needs an explicit 'ok'. After any other result, such as a cancelled owner
      // check, the submission ends here and rePwd is not called.
      if (confirmed === 'ok' && ctx.mounted()) await rePwd(ctx, password.text, confirm.text);
    });
  };

  return (
    <AccountPage testId="ChangePwd" onSubmit={accept}>
      {headpage(t('app.editpass'))}
      {divider()}
      <CurrentPasswordField mode={mode} holder={current} error={errors.password_current} />
      <div className={styles.passwords}>
        <PasswordField decoration={styleTextField(t('app.newpass'))} holder={password} error={errors.password_new} autoComplete="new-password" />
        <PasswordField decoration={styleTextField(t('app.conpass'))} holder={confirm} error={errors.password_confirm} autoComplete="new-password" />
      </div>
      <SubmitButton busy={busy}>{t('app.accept')}</SubmitButton>
    </AccountPage>
  );
}
