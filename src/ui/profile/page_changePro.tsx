// Editing the profile: the customer's name, ID number, telephone and e-mail, checked on save
// and sent with a digest of the e-mail. A new e-mail or ID number (both sign in) is sent only
// after the current password (or, with the app lock on, the device owner's check).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf } from '../../net/outcome';
import { registeractionFromJson } from '../../model/user/register';
import type { Profile } from '../../model/user/profile';
import { crypto } from '../widget/haskdata';
import { msg_timeout } from '../widget/alert_msg';
import { Header } from '../widget/header';
import { applyResult, resultEffect } from '../widget/accountResult';
import {
  AccountPage,
  divider,
  FieldRow,
  personFields,
  SubmitButton,
  useTextHolder,
} from '../widget/formfields';
import { homePageRoute } from '../routes';
import styles from './page_changePro.module.css';
import { fixedTexts, keyText, type Message } from '../widget/fixedTexts';
import { screenTexts } from '../widget/screenTexts';
import { useSubmission } from '../widget/submission';
import { changesSignInName, confirmChange, signInNameOf, useReauthMode, reauthTexts } from './reauth';
import { useLanguage } from '../../texts/languages';
import { styleTextField } from '../widget/fieldDecoration';
import { CurrentPasswordField } from './passwordFields';
import { useTexts } from '../../texts/defineTexts';

export const changeProfileStatusText = fixedTexts.tryAgain;
export const emptyText = keyText('app.empty');
export const invalidText = screenTexts.invalidData;

/**
 * The password change screen imports styleTextField from this module, so dropping the re-export
 * breaks that import.
 */
export { styleTextField };

/**
 * The texts exactly as they stand in the form. A value missing from the profile is an empty string
 * here, not undefined, which is why the rules compare with ''.
 */
export interface ProfileEntries {
  firstname: string;
  lastname: string;
  idcard: string;
  mobile: string;
  email: string;
}

/** The save button's rules; each failing field gets its message. The e-mail is not checked. */
export function checkProfile(v: ProfileEntries): Partial<Record<keyof ProfileEntries, Message>> {
  // Holds a key only for a field that failed. save() takes the number of keys as its verdict, so
  // even a key set to undefined would block the save.
  const errors: Partial<Record<keyof ProfileEntries, Message>> = {};
  for (const name of ['firstname', 'lastname', 'idcard'] as const) {
    if (v[name] === '') errors[name] = emptyText;
  }
  // Empty and wrong length get different messages. The length counts characters of any kind:
  // '081234567' has 9 and is invalid, '08-1234-56' has 10 and passes.
  if (v.mobile === '') errors.mobile = emptyText;
  else if (v.mobile.length !== 10) errors.mobile = invalidText;
  return errors;
}

/** Sends the change; success lands on a new home frame with the gateway's message over it. */
export async function sendProfile(
  context: ScreenContext,
  firstname: string,
  lastname: string,
  idcard: string,
  mobile: string,
  email: string,
): Promise<void> {
  // The digest is taken over the same email value that is sent, so both have to change together.
  // Reading the session inside this function hands its failure to outcomeOf along with those of
  // send().
  const outcome = await outcomeOf(
    async () =>
      send(
        endpoints.changeProfile,
        { ...(await sessionFields()), firstname, lastname, idcard, mobile, email, mdcheck: crypto(email) },
        { onTimeout: () => msg_timeout(context) },
      ),
    registeractionFromJson,
  );
  applyResult(context, resultEffect(outcome, changeProfileStatusText), homePageRoute);
}

export function ChangeProfile({ profile }: { profile: Profile }) {
  const ctx = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  const { data } = profile;
  // The profile's values only start the fields off; a missing one becomes '' so that the text is a
  // string from the beginning.
  const firstname = useTextHolder('firstname', data.first_name ?? '');
  const lastname = useTextHolder('lastname', data.last_name ?? '');
  const idcard = useTextHolder('idcard', data.id_card ?? '');
  const mobile = useTextHolder('mobile', data.mobile ?? '');
  const email = useTextHolder('email', data.e_mail ?? '');
  const current = useTextHolder('password_current');
  const [errors, setErrors] = useState<Record<string, Message | undefined>>({});
  const text = useTexts(reauthTexts);
  const language = useLanguage();
  const mode = useReauthMode();
  // Worked out again on each render from the current texts, so the password field appears as soon
  // as the e-mail or ID number counts as changed, and save() uses the same answer that decided
  // whether the field is shown.
  const guarded = changesSignInName(data, { email: email.text, idcard: idcard.text });

  const { textFieldName, textFieldNum, textFieldEmail } = personFields(errors, styleTextField);

  const save = () => {
    // Taken once, before any waiting, so the values sent after the password check are the very
    // ones that passed the rules.
    const entries = { firstname: firstname.text, lastname: lastname.text, idcard: idcard.text, mobile: mobile.text, email: email.text };
    const found: Record<string, Message | undefined> = checkProfile(entries);
    // The password is required only when a sign-in name changes and the mode is 'password'. A new
    // telephone number alone is saved without it.
    if (guarded && mode === 'password' && current.text === '') found.password_current = emptyText;
    // Stored even when empty, which removes the messages of an earlier attempt, including one
    // about a wrong password.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    submit(async () => {
      if (guarded) {
        const confirmed = await confirmChange(ctx, { mode, signInName: signInNameOf(data), password: current.text, language });
        // The customer can leave during the check, so the message is set only while the screen is
        // still there.
        if (confirmed === 'wrong' && ctx.mounted()) setErrors({ password_current: text.wrong });
        // Must stay ahead of sendProfile: a wrong password, a cancelled or failed owner check, or
        // a closed screen all end the save here, with nothing changed.
        if (confirmed !== 'ok' || !ctx.mounted()) return;
      }
      await sendProfile(ctx, entries.firstname, entries.lastname, entries.idcard, entries.mobile, entries.email);
    });
  };

  return (
    <AccountPage testId="ChangeProfile" onSubmit={save}>
      <div className={styles.header}>
        <Header title={t('app.edituser')} />
      </div>
      {divider()}
      <FieldRow>
        {textFieldName(t('app.firstname'), firstname)}
        {textFieldName(t('app.lastname'), lastname)}
      </FieldRow>
      {textFieldName(t('app.idcard'), idcard)}
      {textFieldNum(t('app.tel'), mobile)}
      {textFieldEmail(t('app.email'), email)}
      {guarded && <CurrentPasswordField mode={mode} holder={current} error={errors.password_current} />}
      <SubmitButton busy={busy}>{t('app.save')}</SubmitButton>
    </AccountPage>
  );
}

