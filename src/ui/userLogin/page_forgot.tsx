// Password reset request: an e-mail address or user name, sent with its digest; the gateway
// mails the next steps.
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { outcomeOf } from '../../net/outcome';
import { registeractionFromJson } from '../../model/user/register';
import { crypto } from '../widget/haskdata';
import { msg_timeout } from '../widget/alert_msg';
import { applyResult, resultEffect } from '../widget/accountResult';
import { AccountPage, divider, headpage, SubmitButton, TextField, useTextHolder, type FieldDecoration, type TextHolder } from '../widget/formfields';
import { loginPageRoute } from '../routes';
import styles from './page_forgot.module.css';
import { useSubmission } from '../widget/submission';
import { screenTexts } from '../widget/screenTexts';

/** A server failure asks the customer to contact the staff, not to retry. */
export const forgotStatusText = screenTexts.contactStaff;

/** This screen's field decoration: the text as hint only, no label. */
export function styleTextField(text: string): FieldDecoration {
  return { hint: text };
}

/** Sends the reset request; success lands on the sign-in screen with the gateway's message over it. */
export async function forgotUser(context: ScreenContext, email: string): Promise<void> {
  const outcome = await outcomeOf(
    () => send(endpoints.forgot, { email, mdcheck: crypto(email) }, { onTimeout: () => msg_timeout(context) }),
    registeractionFromJson,
  );
  applyResult(context, resultEffect(outcome, forgotStatusText), loginPageRoute);
}

export function ForgotPage() {
  const ctx = useScreen();
  const { t } = useTranslation();
  const entry = useTextHolder('email');

  const textFieldEmail = (hint: string, holder: TextHolder) => (
    <TextField decoration={styleTextField(hint)} holder={holder} inputMode="email" autoComplete="username" />
  );

  // Any entry passes, the empty one included: the gateway decides.
  const { busy, submit } = useSubmission();
  const accept = () => submit(() => forgotUser(ctx, entry.text));

  return (
    <AccountPage testId="ForgotPage" onSubmit={accept} className={styles.scroll}>
      {headpage(t('app.forgot'))}
      {divider()}
      {textFieldEmail(t('app.emailor'), entry)}
      <SubmitButton busy={busy}>{t('app.accept')}</SubmitButton>
    </AccountPage>
  );
}
