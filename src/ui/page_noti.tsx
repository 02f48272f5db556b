// The customer's notifications, read from the gateway each time the screen is drawn.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../nav/navigator';
import { endpoints } from '../config/constant';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { alertnotiFromJson, type Alertnoti } from '../model/listalert';
import { msg_toHome } from './widget/alert_msg';
import { appBarTitle } from './widget/appbar';
import { Icon } from './widget/icons';
import { GrowingList } from './widget/growingList';
import { Spinner } from './widget/spinner';
import { useRetryLoad, type LoadState } from './useLoad';
import { LoadFailed, failReason, reasonOf, type FailReason } from './widget/loadFailed';
import { images } from './images';
import styles from './page_noti.module.css';
import type { Message } from './widget/fixedTexts';
import { screenTexts } from './widget/screenTexts';

export const checkInternetText = screenTexts.checkInternet;

export interface ShownNoti {
  name: string;
  detail: string;
  id?: string;
}

export type NotiEffect =
  | { kind: 'list'; items: ShownNoti[] }
  /** The reply is an empty list: the "no notifications" card. */
  | { kind: 'nodata' }
  /**
   * The list could not be had: never the "no notifications" card. A status other than 200
   * also shows its dialog over it.
   */
  | { kind: 'failed'; reason: FailReason; msg_toHome?: Message };

/**
 * The gateway gives this list no time-out of its own; a connection that goes quiet must not
 * leave the screen waiting for ever, so the wait ends after the longest time-out the app knows.
 */
export const notiBoundMs = 20_000;

export function notiEffect(outcome: Outcome<Alertnoti[]>): NotiEffect {
  switch (outcome.kind) {
    case 'reply': {
      // A notification needs both its texts to be shown.
      const items: ShownNoti[] = [];
      for (const n of outcome.record) {
        if (n.name !== undefined && n.detail !== undefined) items.push(n.id === undefined ? { name: n.name, detail: n.detail } : { name: n.name, detail: n.detail, id: n.id });
      }
      if (items.length > 0) return { kind: 'list', items };
      // Entries that cannot be shown are still notifications: not "none".
      return outcome.record.length === 0 ? { kind: 'nodata' } : { kind: 'failed', reason: 'unreadable' };
    }
    case 'status':
      return { kind: 'failed', reason: 'refused', msg_toHome: checkInternetText };
    default:
      return { kind: 'failed', reason: failReason(outcome.kind) };
  }
}

/** The notification request; `l` is always "th", whatever language the app shows. */
export async function showNoti(context: ScreenContext): Promise<NotiEffect> {
  const outcome = await outcomeOf(async () => send(endpoints.alert, { ...(await sessionFields()), l: 'th' }, { boundMs: notiBoundMs }), alertnotiFromJson);
  const effect = notiEffect(outcome);
  if (effect.kind === 'failed' && effect.msg_toHome !== undefined) msg_toHome(context, effect.msg_toHome);
  return effect;
}

/** Brings the marked card into view once it is drawn. */
function showMarked(el: HTMLElement | null): void {
  el?.scrollIntoView?.({ block: 'center' });
}

/**
 * A read-only card: a blue bell badge and the title, a divider, the text under the title.
 * `marked`: the card of the notification a tapped push named.
 */
export function notiCard(title: string, text: string, key?: string | number, marked = false): ReactNode {
  return (
    <article className={marked ? `${styles.card} ${styles.marked}` : styles.card} key={key} aria-current={marked ? 'true' : undefined} ref={marked ? showMarked : undefined}>
      <div className={styles.cardHead}>
        <span className={styles.badge}>
          <Icon name="bell" size={18} color="#fff" strokeWidth={2} />
        </span>
        <h3 className={styles.cardTitle}>{title}</h3>
      </div>
      <hr className={styles.divider} />
      <div className={styles.cardBody}>
        <span className={styles.badgeSpace} />
        <p className={styles.cardText}>{text}</p>
      </div>
    </article>
  );
}

function NoDataCard() {
  const { t } = useTranslation();
  return notiCard(t('app.noti'), t('app.nonoti'));
}

/** The card shown when there is nothing to list. */
export function cardnodatanews(): ReactNode {
  return <NoDataCard />;
}

/** The list area for the request's state; `retry` loads it again; `named` marks the notification of that id. */
export function listNoti(state: LoadState<NotiEffect>, retry: () => void, named?: string): ReactNode {
  if (state.status === 'failed') return <LoadFailed reason={reasonOf(state.error)} onRetry={retry} />;
  if (state.status === 'loading') return <Spinner />;
  const effect = state.value;
  switch (effect.kind) {
    case 'list':
      return <GrowingList className={styles.list} items={effect.items} render={(n, i) => notiCard(n.name, n.detail, i, named !== undefined && n.id === named)} />;
    case 'nodata':
      return cardnodatanews();
    case 'failed':
      return <LoadFailed reason={effect.reason} onRetry={retry} />;
  }
}

/** `named`: the gateway's id of the notification to mark, the one a tapped push named. */
export function NotiPage({ named }: { named?: string } = {}) {
  const [state, retry] = useRetryLoad(showNoti);
  return (
    <div className={styles.page} data-testid="NotiPage" style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.body}>{listNoti(state, retry, named)}</div>
    </div>
  );
}
