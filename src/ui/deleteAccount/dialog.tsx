// The account deletion dialog: what goes, the password asked again, then the request. A
// refusal (a wrong password) or any failure is shown in the dialog, which stays; a deletion
// ends the session on the device as signing out does, and the app returns to sign-in.
import { useEffect, useId, useRef, useState } from 'react';
import { useScreen } from '../../nav/navHost';
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import { forgetSession, msg_toLogin } from '../widget/alert_msg';
import { BusyMark, busyProps, useSubmission } from '../widget/submission';
import { requestDeletion, type DeleteEffect } from './rules';
import { deleteTexts } from './texts';
import shared from '../widget/alert_msg.module.css';
import { useTexts } from '../../texts/defineTexts';
import styles from './deleteAccount.module.css';

type Problem = { text: string } | undefined;

function DeleteAccountDialog({ opener }: { opener: ScreenContext }) {
  const self = useScreen();
  const t = useTexts(deleteTexts);
  const { busy, submit } = useSubmission();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<Problem>(undefined);
  const fieldId = useId();
  const problemId = useId();
  const field = useRef<HTMLInputElement>(null);
  // A problem is shown under the field, which then takes the focus: on a short screen the
  // dialog's text scrolls, and the field with its message comes into view.
  useEffect(() => {
    if (problem !== undefined) field.current?.focus();
  }, [problem]);

  const act = async (effect: DeleteEffect) => {
    switch (effect.kind) {
      case 'deleted':
        // Gone at the gateway: nothing of it may stay here, even if the dialog was closed meanwhile.
        await forgetSession().catch(() => {});
        if (self.mounted()) self.close();
        msg_toLogin(opener, effect.message ?? t.done);
        return;
      case 'sessionGone':
        if (self.mounted()) self.close();
        msg_toLogin(opener, effect.message ?? t.sessionGone);
        return;
      case 'notSignedIn':
        if (self.mounted()) self.close();
        msg_toLogin(opener, t.sessionGone);
        return;
      case 'refused':
        setProblem({ text: effect.message });
        return;
      case 'failed':
        setProblem({ text: t[effect.text].replace('{status}', String(effect.status ?? '')) });
        return;
    }
  };

  const confirm = () => {
    if (password === '') {
      setProblem({ text: t.noPassword });
      return;
    }
    setProblem(undefined);
    submit(async () => act(await requestDeletion(password)));
  };

  return (
    <form
      className={styles.dialog}
      data-testid="deleteAccount"
      onSubmit={(e) => {
        e.preventDefault();
        confirm();
      }}
    >
      <h2 className={shared.titleLight}>{t.entry}</h2>
      <hr className={shared.divider} />
      <div className={styles.body}>
        <p>{t.intro}</p>
        <ul>
          <li>{t.goesAccount}</li>
          <li>{t.goesMeters}</li>
          <li>{t.goesSessions}</li>
          <li>{t.goesPush}</li>
        </ul>
        <p className={styles.stays}>{t.stays}</p>
        <label className={styles.label} htmlFor={fieldId}>
          {t.password}
        </label>
        <input
          id={fieldId}
          ref={field}
          className={styles.input}
          type="password"
          name="password"
          autoComplete="current-password"
          value={password}
          aria-invalid={problem !== undefined}
          aria-describedby={problem === undefined ? undefined : problemId}
          onChange={(e) => setPassword(e.target.value)}
        />
        {problem !== undefined && (
          <p className={styles.problem} id={problemId} role="alert">
            {problem.text}
          </p>
        )}
      </div>
      <div className={shared.actionsRow}>
        <button type="button" className={shared.cancel} onClick={() => self.close()}>
          {t.cancel}
        </button>
        <button type="submit" className={styles.confirm} {...busyProps(busy)}>
          {t.confirm}
          <BusyMark busy={busy} />
        </button>
      </div>
    </form>
  );
}

/** The deletion dialog over `opener`; back closes it, a tap outside does not. */
export function deleteAccountDialog(opener: ScreenContext): RouteSpec {
  return { kind: 'dialog', name: 'msg_deleteAccount', barrierDismissible: false, backClosesIt: true, build: () => <DeleteAccountDialog opener={opener} /> };
}
