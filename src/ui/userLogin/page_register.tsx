// Registration: a new customer's name, ID number, telephone, e-mail and password, checked on
// the button and sent with a digest of the ID number. No session is used or stored.
import { useState } from 'react';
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
import { AccountPage, divider, EyeButton, FieldRow, headpage, personFields, SubmitButton, TextField, useTextHolder } from '../widget/formfields';
import { styleTextField } from '../widget/fieldDecoration';
import { loginPageRoute } from '../routes';
import styles from './page_register.module.css';
import { useSubmission } from '../widget/submission';
import { fixedTexts } from '../widget/fixedTexts';

/**
 * resultEffect shows this text for a reply whose status is other than 200; a lost connection or an
 * unreadable reply shows nothing.
 */
export const regisStatusText = fixedTexts.checkNetwork;

/**
 * Field texts exactly as typed. The keys equal the names given to useTextHolder, because errors
 * are stored under these keys and looked up by holder name.
 */
export interface RegisEntries {
  firstname: string;
  lastname: string;
  idcard: string;
  mobile: string;
  email: string;
  password: string;
  password_confirm: string;
}

export type RegisMessageKey = 'app.empty' | 'app.invalid' | 'app.matchpass';

/** The register button's rules, as message keys. The e-mail is not checked. */
export function checkRegis(v: RegisEntries): Partial<Record<keyof RegisEntries, RegisMessageKey>> {
  // Holds a key for failing fields alone, so an empty object means the form may be sent.
  const errors: Partial<Record<keyof RegisEntries, RegisMessageKey>> = {};
  // Texts are compared untrimmed: '' fails, a single space passes.
  for (const name of ['firstname', 'lastname', 'idcard', 'password'] as const) {
    if (v[name] === '') errors[name] = 'app.empty';
  }
  // Blank is tested first so that it reads as app.empty, not app.invalid. After that length alone
  // counts: '081234567' has 9 characters and is invalid, any 10 characters pass.
  if (v.mobile === '') errors.mobile = 'app.empty';
  else if (v.mobile.length !== 10) errors.mobile = 'app.invalid';
  // With both passwords blank this field gets app.empty although the two match; 'abc' against
  // 'abd' gives app.matchpass.
  if (v.password_confirm === '') errors.password_confirm = 'app.empty';
  else if (v.password_confirm !== v.password) errors.password_confirm = 'app.matchpass';
  return errors;
}

/** Sends the registration; success lands on the sign-in screen with the gateway's message over it. */
export async function reginUser(
  context: ScreenContext,
  firstname: string,
  lastname: string,
  idcard: string,
  mobile: string,
  email: string,
  password: string,
  password_confirm: string,
): Promise<void> {
  // A time-out opens its dialog from onTimeout, and resultEffect then yields 'none', so it is not
  // reported twice. mdcheck is computed from the very idcard string sent beside it.
  const outcome = await outcomeOf(
    () =>
      send(
        endpoints.regis,
        { firstname, lastname, idcard, mobile, email, password, password_confirm, mdcheck: crypto(idcard) },
        { onTimeout: () => msg_timeout(context) },
      ),
    registeractionFromJson,
  );
  // Errorcode '0' clears the stack, so back cannot return to the filled form; any other reply puts
  // its message over the form.
  applyResult(context, resultEffect(outcome, regisStatusText), loginPageRoute);
}

export function RegisPage() {
  const ctx = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  const firstname = useTextHolder('firstname');
  const lastname = useTextHolder('lastname');
  const idcard = useTextHolder('idcard');
  const mobile = useTextHolder('mobile');
  const email = useTextHolder('email');
  const password = useTextHolder('password');
  const confirm = useTextHolder('password_confirm');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  // Texts looked up when the rules ran.
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});

  // The e-mail label is built without this mark, in line with checkRegis having no rule for it.
  const required = (key: string) => `${t(key)} *`;

  const { textFieldName, textFieldNum, textFieldEmail } = personFields(errors, styleTextField);
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would make React remount both inputs, losing focus while typing.
  const checkPassword = () => (
    <>
      <TextField
        decoration={styleTextField(required('app.password'))}
        holder={password}
        error={errors[password.name]}
        type={hidePassword ? 'password' : 'text'}
        autoComplete="new-password"
        trailing={<EyeButton hidden={hidePassword} onFlip={() => setHidePassword((h) => !h)} />}
      />
      <TextField
        decoration={styleTextField(required('app.conpass'))}
        holder={confirm}
        error={errors[confirm.name]}
        type={hideConfirm ? 'password' : 'text'}
        autoComplete="new-password"
        trailing={<EyeButton hidden={hideConfirm} onFlip={() => setHideConfirm((h) => !h)} />}
      />
    </>
  );

  const register = () => {
    // One snapshot feeds both the rules and the request, so what is sent is what was checked.
    const entries: RegisEntries = {
      firstname: firstname.text,
      lastname: lastname.text,
      idcard: idcard.text,
      mobile: mobile.text,
      email: email.text,
      password: password.text,
      password_confirm: confirm.text,
    };
    const found = checkRegis(entries);
    // Replaces the whole record before the early return: corrected fields lose their old message,
    // and a clean run clears them all.
    setErrors(Object.fromEntries(Object.entries(found).map(([name, key]) => [name, t(key)])));
    if (Object.keys(found).length > 0) return;
    // reginUser takes seven strings by position, so a swapped pair would still compile; keep this
    // order equal to its parameters.
    const { firstname: f, lastname: l, idcard: i, mobile: m, email: e, password: p, password_confirm: c } = entries;
    submit(() => reginUser(ctx, f, l, i, m, e, p, c));
  };

  return (
    <AccountPage testId="RegisPage" onSubmit={register}>
      {headpage(t('app.register'))}
      {divider()}
      <FieldRow>
        {textFieldName(required('app.firstname'), firstname)}
        {textFieldName(required('app.lastname'), lastname)}
      </FieldRow>
      {textFieldName(required('app.idcard'), idcard)}
      {textFieldNum(required('app.tel'), mobile)}
      {textFieldEmail(t('app.email'), email)}
      <div className={styles.passwords}>{checkPassword()}</div>
      <SubmitButton busy={busy}>{t('app.registerbtn')}</SubmitButton>
    </AccountPage>
  );
}

