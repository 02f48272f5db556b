// Bill selection: what one meter owes, and the payment channels offered for it. A tapped
// channel is executed by its `target` (see ./selectPay): a payment slip, a bank's web page, or a bank app.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import type { Datadetailpay } from '../../model/pay/datadetail';
import type { Item, Listdatum } from '../../model/pay/listpay';
import { appBarTitle } from '../widget/appbar';
import { FitText } from '../widget/fitText';
import { useSubmission } from '../widget/submission';
import { Icon } from '../widget/icons';
import { Spinner } from '../widget/spinner';
import { webViewPayRoute } from '../routes';
import { images } from '../images';
import { useRetryLoad } from '../useLoad';
import { LoadFailed, reasonOf, type FailReason } from '../widget/loadFailed';
import { useMessage, type Message } from '../widget/fixedTexts';
import { pictureSrc } from '../../config/shownAddress';
import { channelAction, datadetailpay, paylist, sendtopay, unknownTargetText, type Given } from './selectPay';
import { sendToGencode } from './widget/slipRequest';
import styles from './page_selectpay.module.css';

const chevronDown = 'M6 9l6 6 6-6';
const chevronRight = 'M9 6l6 6-6 6';

// ---------------------------------------------------------------------------------------------
// The screen.

interface Area<T> {
  /** A load has finished at least once. */
  settled: boolean;
  /** What the last load that delivered delivered. */
  value: T | undefined;
  /** The latest load failed and there is nothing to show: why. */
  failure: FailReason | undefined;
  retry: () => void;
}

/**
 * A load started on every rebuild; the area keeps what the previous one delivered meanwhile,
 * and also when a later one fails (a tap without signal must not empty the screen).
 */
function useRebuiltLoad<T>(load: (ctx: ScreenContext) => Promise<T | undefined>, generation: number): Area<T> {
  const [state, retry] = useRetryLoad(load, generation);
  const [shown, setShown] = useState<T | undefined>(undefined);
  const delivered = state.status === 'done' ? state.value : undefined;
  if (delivered !== undefined && delivered !== shown) setShown(delivered);
  const value = delivered ?? shown;
  const failure = state.status === 'failed' && value === undefined ? reasonOf(state.error) : undefined;
  return { settled: state.status !== 'loading', value, failure, retry };
}

function CustomerCard({ record, address }: { record: Datadetailpay; address: string | undefined }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const bills = record.listpay ?? [];
  return (
    <section className={styles.card} data-testid="customerCard">
      <div className={styles.line}>
        <span className={styles.lineIcon}>
          <Icon name="person" size={22} color="var(--text-brand)" />
        </span>
        <FitText size={22} minSize={12} className={styles.custcode}>
          {record.data?.cust_code ?? ''}
        </FitText>
      </div>
      <div className={styles.line}>
        <span className={styles.lineIcon}>
          <Icon name="home" size={22} color="var(--text-brand)" />
        </span>
        <span className={styles.address}>{address ?? ''}</span>
      </div>
      <hr className={styles.divider} />
      <button type="button" className={styles.toggle} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span>{t('app.listpay')}</span>
        <Icon d={chevronDown} size={22} color="var(--text-brand)" style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 0.2s' }} />
      </button>
      {open && (
        <ul className={styles.bills} aria-label={t('app.listpay')}>
          {bills.map((bill, i) => (
            <li className={styles.bill} key={i}>
              <span className={styles.billSection}>{bill.section ?? ''}</span>
              <span className={styles.billAmount}>{bill.amount ?? ''}</span>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.total}>
        <span className={styles.totalLabel}>{t('app.total')}</span>
        <FitText size={28} minSize={14} wrap className={styles.totalAmount}>
          {record.data?.amount ?? ''}
        </FitText>
        <span className={styles.totalUnit}>{t('app.bath')}</span>
      </div>
    </section>
  );
}

/** A group's header strip: its name, or an empty strip when it has none. */
export function headWidget(name: string | undefined) {
  return (
    <div className={styles.groupHead} role="heading" aria-level={2}>
      {name ?? ''}
    </div>
  );
}

/** One channel row of group `group`, channel `index`; a tap runs `onTap` with the channel. */
export function listSelectPay(groups: readonly Item[], group: number, index: number, onTap: (channel: Listdatum) => void) {
  const channel = groups[group]?.listdata?.[index];
  if (channel === undefined) return null;
  return (
    <button type="button" className={styles.channel} onClick={() => onTap(channel)} key={`${group}.${index}`}>
      <span className={styles.logoBox}>{pictureSrc(channel.img) !== undefined && <img className={styles.logo} src={pictureSrc(channel.img)} alt="" loading="lazy" />}</span>
      <span className={styles.channelText}>
        <span className={styles.channelName}>{channel.Bname ?? ''}</span>
        <span className={styles.channelCharge}>{channel.service_charge ?? ''}</span>
      </span>
      <Icon d={chevronRight} size={20} color="var(--text-faint)" />
    </button>
  );
}

function Channels({ groups, onTap }: { groups: readonly Item[]; onTap: (channel: Listdatum) => void }) {
  return (
    <div className={styles.groups} data-testid="channels">
      {groups.map((item, g) => (
        <section className={styles.group} key={g}>
          {headWidget(item.name)}
          {(item.listdata ?? []).map((_, i) => (
            <div key={i}>
              {i > 0 && <hr className={styles.rowDivider} />}
              {listSelectPay(groups, g, i, onTap)}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/** The short message bar at the foot of the screen. */
function MessageBar({ text, onGone }: { text: Message; onGone: () => void }) {
  const say = useMessage();
  useEffect(() => {
    const timer = setTimeout(onGone, 4000);
    return () => clearTimeout(timer);
  }, [onGone]);
  return (
    <div className={styles.snack} role="status">
      {say(text)}
    </div>
  );
}

/** An area: what it has, else a spinner while it loads, else why it has nothing, with a retry. */
function areaView<T>(area: Area<T>, show: (value: T) => ReactNode): ReactNode {
  if (area.value !== undefined) return show(area.value);
  if (!area.settled) return <Spinner />;
  return area.failure !== undefined && <LoadFailed reason={area.failure} onRetry={area.retry} />;
}

export function SelectPay({ custcode, address, amount, invoice_no, due_date }: Given) {
  const ctx = useScreen();
  const [generation, setGeneration] = useState(0);
  const [bar, setBar] = useState<number | undefined>(undefined);
  const detail = useRebuiltLoad((c) => datadetailpay(c, custcode), generation);
  const channels = useRebuiltLoad((c) => paylist(c, custcode), generation);
  const hideBar = useCallback(() => setBar(undefined), []);
  // One channel request at a time: the wait dialog can be closed with back while it runs.
  const { busy, submit } = useSubmission();

  const tap = (channel: Listdatum) => {
    const action = channelAction(channel, { custcode, address, amount, invoice_no, due_date });
    if (busy && (action.kind === 'slip' || action.kind === 'deeplink')) return;
    switch (action.kind) {
      case 'slip':
        submit(() => sendToGencode(ctx, action));
        break;
      case 'webview':
        void ctx.push(webViewPayRoute({ url: action.url }));
        break;
      case 'deeplink':
        submit(() => sendtopay(ctx, action));
        break;
      case 'unknown':
        setBar(Date.now());
        break;
    }
    // A tap draws the screen afresh, and with it both loads.
    setGeneration((g) => g + 1);
  };

  return (
    <div className={styles.screen} style={{ backgroundImage: `url(${images.background})` }} data-testid="SelectPay">
      {appBarTitle()}
      <div className={styles.body}>
        {areaView(detail, (record) => <CustomerCard record={record} address={address} />)}
        {areaView(channels, (groups) => <Channels groups={groups} onTap={tap} />)}
      </div>
      {bar !== undefined && <MessageBar key={bar} text={unknownTargetText} onGone={hideBar} />}
    </div>
  );
}
