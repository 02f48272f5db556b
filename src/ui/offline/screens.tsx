// What the payment tab and the slip show without signal: the kept copy, marked with the time
// it was kept, without the actions that need the network (payment channels, adding, renaming,
// removing, statistics). The kept slip's codes are drawn by the slip screen itself.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { billStatus } from '../payWater/meterList';
import { GenBarcode } from '../payWater/widget/barcode';
import { FitText } from '../widget/fitText';
import { lazyPage } from '../routes/lazy';
import { secure } from '../../nav/secureScreen';
import { keptListNow, keptSlipNow, type KeptCard, type KeptListView, type ShownKeptSlip, type SlipTarget } from './kept';
import { offlineTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import { offlineArea } from './area';
import meter from '../widget/meterCard.module.css';
import styles from './offline.module.css';

/** The "as of" mark over a kept copy. */
export function KeptMark({ at }: { at: number }) {
  const own = useTexts(offlineTexts);
  return (
    <div className={styles.mark} role="status" data-testid="keptMark">
      <span className={styles.markLine}>{own.noSignal}</span>
      <b className={styles.markTime}>{own.asOf(at)}</b>
    </div>
  );
}

function KeptCardView({ card, hasSlip, overdue, context }: { card: KeptCard; hasSlip: boolean; overdue: boolean; context: ScreenContext }) {
  const { t } = useTranslation();
  const texts = useTexts(offlineTexts);
  const bill = billStatus(card.payment);
  const dateLine = bill.date === undefined ? ' - ' : `${t(bill.date.key)} ${card[bill.date.field] ?? ''}`;
  return (
    <article className={`${meter.meterCard} ${styles.card}`} data-testid="keptCard">
      <div className={meter.titleRow}>
        <div className={meter.titleText}>
          <div className={meter.custCode}>{card.cust_code}</div>
          <div className={meter.nickname}>{card.nickname ?? ''}</div>
        </div>
      </div>
      <FitText size={16} minSize={12} lines={2} className={meter.address}>
        {card.address_user ?? ''}
      </FitText>
      <hr className={meter.divider} />
      <div className={meter.status}>{t(bill.status)}</div>
      <div className={meter.total}>{t('app.total')}</div>
      <FitText size={44} minSize={16} className={meter.amount}>
        {card.amount ?? ' - '}
      </FitText>
      {card.message !== undefined && (
        <FitText size={16} minSize={10} className={meter.notice}>
          {card.message}
        </FitText>
      )}
      <div className={meter.dateLine}>{dateLine}</div>
      {overdue && (
        <p className={styles.overdue} data-testid="keptOverdue">
          {texts.overdue}
        </p>
      )}
      {hasSlip && (
        <div className={meter.buttons}>
          <button type="button" className={`${meter.payButton} ${styles.slipButton}`} onClick={() => void showKeptSlip(context, card.cust_code)}>
            {texts.keptSlip}
          </button>
        </div>
      )}
    </article>
  );
}

/** The kept list, or `empty` when there is no copy this user may see. */
export function KeptList({ empty = null }: { empty?: ReactNode }) {
  const ctx = useScreen();
  // null: read, and there is nothing to show.
  const [view, setView] = useState<KeptListView | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    keptListNow().then(
      (v) => live && setView(v ?? null),
      () => live && setView(null),
    );
    return () => {
      live = false;
    };
  }, []);
  if (view === undefined) return null;
  if (view === null) return empty;
  return (
    <div className={styles.list} data-testid="KeptList">
      <KeptMark at={view.at} />
      {view.cards.map((card) => (
        <KeptCardView key={card.cust_code} card={card} hasSlip={view.slips.has(card.cust_code)} overdue={view.overdue.has(card.cust_code)} context={ctx} />
      ))}
    </div>
  );
}

/**
 * The kept slip of one meter, drawn as the slip is, under the "as of" mark; past its due date
 * with a warning that a counter may refuse it. Both codes kept: either can be shown.
 */
export function KeptSlipPage({ custcode, slip, target }: { custcode: string; slip: ShownKeptSlip; target: SlipTarget }) {
  const own = useTexts(offlineTexts);
  const [shown, setShown] = useState<SlipTarget>(target);
  const other: SlipTarget = shown === 'barcode' ? 'qrcode' : 'barcode';
  const note = (
    <>
      <KeptMark at={slip.at} />
      {slip.overdue && (
        <p className={styles.slipWarning} role="alert" data-testid="keptSlipOverdue">
          {own.slipOverdue}
        </p>
      )}
      {slip.codes[other] !== undefined && (
        <button type="button" className={styles.codeSwitch} onClick={() => setShown(other)}>
          {own[other === 'qrcode' ? 'showQrcode' : 'showBarcode']}
        </button>
      )}
    </>
  );
  return (
    <GenBarcode key={shown} payload={slip.codes[shown] ?? ''} custcode={custcode} amount={slip.amount} target={shown} address={slip.address} due_date={slip.due_date} note={note} />
  );
}

export const keptSlipRoute = ({ custcode, slip, target }: { custcode: string; slip: ShownKeptSlip; target: SlipTarget }) =>
  secure(lazyPage('KeptSlip', offlineArea, (m) => <m.KeptSlipPage custcode={custcode} slip={slip} target={target} />));

/**
 * Opens the kept slip of a meter when there is one to show: the code asked for when it was
 * kept, else the other one. Resolves to whether it opened.
 */
export async function showKeptSlip(context: ScreenContext, custcode: string | undefined, target?: string): Promise<boolean> {
  const slip = await keptSlipNow(custcode).catch(() => undefined);
  if (slip === undefined || custcode === undefined || !context.mounted()) return false;
  const wanted: SlipTarget = target === 'qrcode' ? 'qrcode' : 'barcode';
  const other: SlipTarget = wanted === 'barcode' ? 'qrcode' : 'barcode';
  const chosen = slip.codes[wanted] !== undefined ? wanted : other;
  void context.push(keptSlipRoute({ custcode, slip, target: chosen }));
  return true;
}
