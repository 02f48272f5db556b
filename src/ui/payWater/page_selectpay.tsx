// Bill selection: what one meter owes, and the payment channels offered for it. A tapped
// channel is executed by its `target`: a payment slip, a bank's web page, or a bank app.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/NavHost';
import { platform } from '../../platform';
import { channelLink, endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { datadetailpayFromJson, type Datadetailpay } from '../../model/pay/datadetail';
import { getlistpayFromJson, type Getlistpay, type Item, type Listdatum } from '../../model/pay/listpay';
import { msg_await, msg_show, msg_timeout, msg_toHome, msg_toMyapp, waitLeft } from '../widget/alert_msg';
import { appBarTitle } from '../widget/appbar';
import { FitText } from '../widget/FitText';
import { useSubmission } from '../widget/submission';
import { Icon } from '../widget/icons';
import { Spinner } from '../widget/Spinner';
import { webViewPayRoute } from '../routes';
import { images } from '../images';
import { channelEffect, channelOutcome, channelUnreachedText, sendToGencode } from './widget/barcode';
import { useRetryLoad } from '../useLoad';
import { LoadFailed, LoadFailure, failReason, reasonOf, type FailReason } from '../widget/loadFailed';
import styles from './page_selectpay.module.css';
import { fixedTexts, useMessage, type Message } from '../widget/fixedTexts';
import { screenTexts } from '../widget/screenTexts';
import { pictureSrc } from '../../net/shownAddress';

export const invalidDataText = screenTexts.invalidData;
export const retryText = fixedTexts.tryAgain;
export const unknownTargetText = screenTexts.unknownChannel;
export const noAppText = screenTexts.noApp;

const chevronDown = 'M6 9l6 6 6-6';
const chevronRight = 'M9 6l6 6-6 6';

/** What the bill card hands over. */
export interface Given {
  custcode?: string;
  address?: string;
  amount?: string;
  invoice_no?: string;
}

// ---------------------------------------------------------------------------------------------
// The two loads and their outcome tables.

/** Nothing to show and no dialog: the area says why, with a retry (a time-out's dialog is up already). */
export type Unshown = { kind: 'failed'; reason: FailReason };

export type DetailEffect = { kind: 'show'; record: Datadetailpay } | { kind: 'msg_toHome'; message: Message } | Unshown;

export function detailEffect(outcome: Outcome<Datadetailpay>): DetailEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toHome', message: invalidDataText };
  if (outcome.kind !== 'reply') return { kind: 'failed', reason: failReason(outcome.kind) };
  // The code is not looked at; a card needs both the customer and the bills.
  const { data, listpay } = outcome.record;
  return data !== undefined && listpay !== undefined ? { kind: 'show', record: outcome.record } : { kind: 'failed', reason: 'unreadable' };
}

export type PaylistEffect = { kind: 'show'; groups: Item[] } | { kind: 'msg_toHome'; message: Message } | Unshown;

export function paylistEffect(outcome: Outcome<Getlistpay>): PaylistEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toHome', message: invalidDataText };
  if (outcome.kind !== 'reply') return { kind: 'failed', reason: failReason(outcome.kind) };
  if (outcome.record.errorcode === '404') return { kind: 'msg_toHome', message: retryText };
  return { kind: 'show', groups: outcome.record.Item ?? [] };
}

/**
 * The customer card's reply, or undefined after a dialog; rejects with `LoadFailure` when
 * there is nothing to show and nothing has been said.
 */
export async function datadetailpay(context: ScreenContext, custcode: string | undefined): Promise<Datadetailpay | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.datadetail, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    datadetailpayFromJson,
  );
  const effect = detailEffect(outcome);
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  if (effect.kind === 'failed') throw new LoadFailure(effect.reason);
  return effect.kind === 'show' ? effect.record : undefined;
}

/** The channel groups, or undefined after a dialog; rejects with `LoadFailure` as the card does. */
export async function paylist(context: ScreenContext, custcode: string | undefined): Promise<Item[] | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.paymentlist, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    getlistpayFromJson,
  );
  const effect = paylistEffect(outcome);
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  if (effect.kind === 'failed') throw new LoadFailure(effect.reason);
  return effect.kind === 'show' ? effect.groups : undefined;
}

// ---------------------------------------------------------------------------------------------
// Executing a channel.

export type ChannelAction =
  | { kind: 'slip'; url: string | undefined; custcode?: string; address?: string; amount?: string; target: 'barcode' | 'qrcode'; secretKey?: string }
  | { kind: 'webview'; url: string }
  | { kind: 'deeplink'; url: string | undefined; custcode?: string; invoice_no?: string; secretKey?: string }
  | { kind: 'unknown' };

/**
 * The web payment page: the channel's address (which already ends in a query) with the
 * customer code and invoice number appended. The values are percent-encoded, so a "&", "#"
 * or "=" inside them stays a value and cannot add parameters or cut the address short.
 */
export function webPayAddress(api: string | undefined, custcode: string | undefined, invoice_no: string | undefined): string {
  return `${api ?? ''}&custcode=${encodeURIComponent(custcode ?? '')}&invoice_no=${encodeURIComponent(invoice_no ?? '')}`;
}

/** What a tap on a channel does, by its `target` (exact text). */
export function channelAction(channel: Listdatum, given: Given): ChannelAction {
  const { API, target, secretKey } = channel;
  switch (target) {
    case 'barcode':
    case 'qrcode':
      return { kind: 'slip', url: API, custcode: given.custcode, address: given.address, amount: given.amount, target, secretKey };
    case 'webview':
      return { kind: 'webview', url: webPayAddress(API, given.custcode, given.invoice_no) };
    case 'deeplink':
      return { kind: 'deeplink', url: API, custcode: given.custcode, invoice_no: given.invoice_no, secretKey };
    default:
      return { kind: 'unknown' };
  }
}

/** Asks the channel for a bank-app link and opens the bank app with it. */
export async function sendtopay(
  context: ScreenContext,
  url: string | undefined,
  custcode: string | undefined,
  invoiceNo: string | undefined,
  secretKey: string | undefined,
): Promise<void> {
  const wait = msg_await(context);
  const outcome = await wait.until(
    channelOutcome(
      (address, session) =>
        send(channelLink(address), { ...session, custcode, invoiceNo, secretKey }, { onTimeout: () => wait.isOpen() && msg_timeout(context) }),
      url,
    ),
  );
  // The user closed the wait: what the channel answers now is dropped.
  if (outcome === waitLeft) return;
  const effect = channelEffect(outcome);
  if (effect.kind === 'keep') return;
  wait.close();
  if (effect.kind === 'msg_toMyapp') msg_toMyapp(context, effect.message);
  if (effect.kind === 'unreached' && context.mounted()) msg_show(context, channelUnreachedText());
  if (effect.kind !== 'proceed' || !context.mounted()) return;
  const opened = await platform()
    .urlLauncher.open(effect.data.deeplink ?? '', 'external')
    .catch(() => false);
  if (!opened) msg_show(context, noAppText);
}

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

export function SelectPay({ custcode, address, amount, invoice_no }: Given) {
  const ctx = useScreen();
  const [generation, setGeneration] = useState(0);
  const [bar, setBar] = useState<number | undefined>(undefined);
  const detail = useRebuiltLoad((c) => datadetailpay(c, custcode), generation);
  const channels = useRebuiltLoad((c) => paylist(c, custcode), generation);
  const hideBar = useCallback(() => setBar(undefined), []);
  // One channel request at a time: the wait dialog can be closed with back while it runs.
  const { busy, submit } = useSubmission();

  const tap = (channel: Listdatum) => {
    const action = channelAction(channel, { custcode, address, amount, invoice_no });
    if (busy && (action.kind === 'slip' || action.kind === 'deeplink')) return;
    switch (action.kind) {
      case 'slip':
        submit(() => sendToGencode(ctx, action.url, action.custcode, action.address, action.amount, action.target, action.secretKey));
        break;
      case 'webview':
        void ctx.push(webViewPayRoute(action.url));
        break;
      case 'deeplink':
        submit(() => sendtopay(ctx, action.url, action.custcode, action.invoice_no, action.secretKey));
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
