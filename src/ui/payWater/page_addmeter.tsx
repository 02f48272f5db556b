// Links one more meter to the account: its customer code (typed or scanned) and a name of the
// user's own. The gateway decides on both texts. A new meter leads to its own card on the
// payment tab; a refusal leaves the form as typed, with the gateway's word on why.
import { useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { dataResultFromJson, type DataResult } from '../../model/result';
import { msg_show, msg_toHome } from '../widget/alert_msg';
import { holdLanding } from '../landing';
import { failTexts } from '../widget/failTexts';
import { appBarTitle } from '../widget/appbar';
import { FitText } from '../widget/fitText';
import { Icon } from '../widget/icons';
import { currentLanguage, tr } from '../../texts/i18n';
import { images } from '../images';
import { scanQrRoute } from '../routes';
import styles from './page_addmeter.module.css';
import { BusyMark, busyProps, useSubmission } from '../widget/submission';

const qrIcon = 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 18.5V20h1.5M18.5 14H20v1.5';
const addIcon = 'M12 5v14M5 12h14';

export type AddEffect =
  /** The success text, then the payment tab at the new meter's card. */
  | { kind: 'added'; message: string; custcode: string }
  /** The gateway's message over the form, which keeps what was typed. */
  | { kind: 'refused'; message: string }
  /**
   * A failed exchange (no network, a status other than 200, a reply that cannot be read, no
   * answer in time): it says that the meter could not be added and leaves the form as typed.
   */
  | { kind: 'failed' };

/** Success leads to the new card, a refusal or a failure back to the form with a word. */
export function addEffect(outcome: Outcome<DataResult>, custcode: string, t: (key: string) => string): AddEffect {
  if (outcome.kind !== 'reply') return { kind: 'failed' };
  if (outcome.record.errorcode === '0') return { kind: 'added', message: `${t('app.addcustcode')}${custcode}${t('app.success')}`, custcode };
  return { kind: 'refused', message: outcome.record.message ?? '' };
}

/**
 * The link request has no time-out of its own; its wait ends after the longest one the app
 * knows, so that the button's progress always ends in an answer.
 */
export const addBoundMs = 20_000;

/** Sends the link request with both texts exactly as typed and shows its outcome. */
export async function addCustcode(context: ScreenContext, custcode: string, name: string): Promise<void> {
  const outcome = await outcomeOf(async () => send(endpoints.meteradd, { custcode, name, ...(await sessionFields()) }, { boundMs: addBoundMs }), dataResultFromJson);
  const effect = addEffect(outcome, custcode, tr);
  if (!context.mounted()) return;
  if (effect.kind === 'added') {
    // The home frame the dialog's button shows opens on the payment tab at this meter.
    holdLanding({ to: 'pay', card: effect.custcode });
    msg_toHome(context, effect.message);
  } else if (effect.kind === 'refused') msg_show(context, effect.message);
  else msg_show(context, failTexts.in(currentLanguage()).addFailed);
}

const thaiDigits = /[\u0E50-\u0E59]/g;

/** A customer code is 11 digits: Thai digits count as digits, anything else is dropped. */
export function codeDigits(typed: string): string {
  return typed
    .replace(thaiDigits, (d) => String(d.charCodeAt(0) - 0x0e50))
    .replace(/[^0-9]/g, '')
    .slice(0, 11);
}

/** The header band of this screen. */
export function headerTitle(title: string): ReactNode {
  return (
    <div className={styles.header}>
      <FitText size={24} minSize={12} className={styles.headerText}>
        {title}
      </FitText>
    </div>
  );
}

/** The common look of both fields: filled, rounded outline, hint, no counter. */
export function textfieldStyle(hint: string) {
  return { className: styles.field, placeholder: hint, 'aria-label': hint };
}

/** Taps outside the fields and buttons take the focus away, closing the on-screen keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  if (target.closest('input, button, textarea') !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

export function Addmeter({ custcode }: { custcode?: string }) {
  const ctx = useScreen();
  const { t } = useTranslation();
  const [code, setCode] = useState(custcode ?? '');
  const [nickname, setNickname] = useState('');
  const { busy, submit } = useSubmission();
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${images.background})` }} data-testid="Addmeter" onPointerDown={dropFocus}>
      {appBarTitle()}
      <div className={styles.body}>
        {headerTitle(t('app.addmeter'))}
        <form
          className={styles.card}
          noValidate
          // Enter in either field adds the meter, as the add button does.
          onSubmit={(e) => {
            e.preventDefault();
            submit(() => addCustcode(ctx, code, nickname));
          }}
        >
          <input
            {...textfieldStyle(t('app.meternum'))}
            name="custcode"
            inputMode="numeric"
            autoComplete="off"
            value={code}
            onChange={(e) => setCode(codeDigits(e.target.value))}
          />
          <input
            {...textfieldStyle(t('app.nickname'))}
            name="nickname"
            autoComplete="off"
            enterKeyHint="done"
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
          />
          <button type="submit" className={styles.addButton} {...busyProps(busy)}>
            <Icon d={addIcon} size={22} color="var(--text-heading)" strokeWidth={2.2} />
            {t('app.add')}
            <BusyMark busy={busy} />
          </button>
          <hr className={styles.divider} />
          <button type="button" className={styles.scanButton} onClick={() => ctx.replaceSelf(scanQrRoute())}>
            <Icon d={qrIcon} size={22} color="#fff" />
            {t('app.addqrcode')}
          </button>
        </form>
      </div>
    </div>
  );
}
