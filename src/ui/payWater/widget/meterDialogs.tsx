// The meter's removal and rename dialogs, opened from its card and from its statistics screen;
// what they send is in ../meterChange.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { RouteSpec, ScreenContext } from '../../../nav/navigator';
import { useScreen } from '../../../nav/navHost';
import { BusyMark, busyProps, useSubmission } from '../../widget/submission';
import { keyText, useMessage } from '../../widget/fixedTexts';
import { changenickname, delcustcode } from '../meterChange';
import styles from '../page_detail.module.css';

/** A bin: removing a meter. */
export const binIcon = 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5';

/** The bin's name: the act and the meter it removes, by its code and its name when it has one. */
export function removeName(act: string, custcode: string, nickname: string | undefined): string {
  return nickname === undefined || nickname.trim() === '' ? `${act} ${custcode}` : `${act} ${custcode} ${nickname}`;
}

// English says "Remove customer code 5511…" already; the Thai question names the act again.
export const confirmDeleteText = { th: 'ยืนยันการลบ ', en: '' } as const;
export const emptyNameText = keyText('app.empty');

function dialogRoute(name: string, build: (self: ScreenContext) => ReactNode): RouteSpec {
  return { kind: 'dialog', name, barrierDismissible: false, backClosesIt: true, build };
}

function DialogFrame({ title, children, onAccept, testId, busy }: { title: string; children: ReactNode; onAccept: () => void; testId: string; busy: boolean }) {
  const self = useScreen();
  const { t } = useTranslation();
  return (
    <div className={styles.dialog} data-testid={testId}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <hr className={styles.dialogDivider} />
      {children}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={() => self.close()}>
          {t('app.cancel')}
        </button>
        <button type="button" className={styles.accept} {...busyProps(busy)} onClick={onAccept}>
          {t('app.accept')}
          <BusyMark busy={busy} />
        </button>
      </div>
    </div>
  );
}

function CheckDel({ text, custcode, nickname }: { text: string; custcode: string; nickname: string | undefined }) {
  const self = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  return (
    <DialogFrame title={t('app.noti')} testId="msg_checkdel" busy={busy} onAccept={() => submit(() => delcustcode(self, custcode))}>
      <p className={styles.dialogText}>{`${t('app.delcustcode')} ${text}`}</p>
      {/* Eleven digits alone are hard to tell apart: the customer's own name for the meter too. */}
      {nickname !== undefined && nickname.trim() !== '' && <p className={styles.dialogNickname}>{nickname}</p>}
    </DialogFrame>
  );
}

/** Asks before removing the meter `custcode` (called `nickname` by the customer); `text` completes the question. */
export function msg_checkdel(context: ScreenContext, { text, custcode, nickname }: { text: string; custcode: string; nickname?: string }): void {
  void context.push(dialogRoute('msg_checkdel', () => <CheckDel text={text} custcode={custcode} nickname={nickname} />));
}

function EditName({ nickname, custcode }: { nickname: string; custcode: string }) {
  const self = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  const [name, setName] = useState(nickname);
  const [empty, setEmpty] = useState(false);
  const say = useMessage();
  const accept = () => {
    if (name === '') {
      setEmpty(true);
      return;
    }
    setEmpty(false);
    submit(() => changenickname(self, { custcode, name }));
  };
  return (
    <DialogFrame title={t('app.editname')} testId="msg_edit" busy={busy} onAccept={accept}>
      <form
        noValidate
        // Enter accepts the name, as the accept button does.
        onSubmit={(e) => {
          e.preventDefault();
          accept();
        }}
      >
        <input
          className={empty ? styles.fieldError : styles.field}
          value={name}
          placeholder={t('app.editname')}
          aria-label={t('app.editname')}
          aria-invalid={empty}
          enterKeyHint="done"
          onChange={(e) => setName(e.target.value)}
        />
      </form>
      {empty && <p className={styles.fieldMessage}>{say(emptyNameText)}</p>}
    </DialogFrame>
  );
}

/** Asks for a new name of the meter `custcode`, starting from its current one. */
export function msg_edit(context: ScreenContext, { nickname, custcode }: { nickname: string; custcode: string }): void {
  void context.push(dialogRoute('msg_edit', () => <EditName nickname={nickname} custcode={custcode} />));
}
