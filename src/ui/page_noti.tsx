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
import { GrowingList } from './widget/GrowingList';
import { Spinner } from './widget/Spinner';
import { useLoad, type LoadState } from './useLoad';
import { images } from './images';
import styles from './page_noti.module.css';

export const checkInternetText = 'กรุณาตรวจสอบเครือข่าย Internet';

export interface ShownNoti {
  name: string;
  detail: string;
  id?: string;
}

export type NotiEffect =
  | { kind: 'list'; items: ShownNoti[] }
  /** Nothing to list: the "no notifications" card. */
  | { kind: 'nodata' }
  /** Status other than 200: the dialog, with the indicator left under it. */
  | { kind: 'msg_toHome'; message: string }
  /** No reply at all: the indicator stays. */
  | { kind: 'waiting' };

export function notiEffect(outcome: Outcome<Alertnoti[]>): NotiEffect {
  switch (outcome.kind) {
    case 'reply': {
      // A notification needs both its texts to be shown.
      const items: ShownNoti[] = [];
      for (const n of outcome.record) {
        if (n.name !== undefined && n.detail !== undefined) items.push(n.id === undefined ? { name: n.name, detail: n.detail } : { name: n.name, detail: n.detail, id: n.id });
      }
      return items.length > 0 ? { kind: 'list', items } : { kind: 'nodata' };
    }
    case 'undecodable':
      return { kind: 'nodata' };
    case 'status':
      return { kind: 'msg_toHome', message: checkInternetText };
    case 'timeout':
    case 'network':
    case 'notSent':
      return { kind: 'waiting' };
  }
}

/** The notification request; `l` is always "th", whatever language the app shows. */
export async function showNoti(context: ScreenContext): Promise<NotiEffect> {
  const outcome = await outcomeOf(async () => send(endpoints.alert, { ...(await sessionFields()), l: 'th' }), alertnotiFromJson);
  const effect = notiEffect(outcome);
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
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

/** The list area for the request's state; `named` marks the notification of that id. */
export function listNoti(state: LoadState<NotiEffect>, named?: string): ReactNode {
  if (state.status === 'failed') return cardnodatanews();
  if (state.status === 'loading') return <Spinner />;
  const effect = state.value;
  switch (effect.kind) {
    case 'list':
      return <GrowingList className={styles.list} items={effect.items} render={(n, i) => notiCard(n.name, n.detail, i, named !== undefined && n.id === named)} />;
    case 'nodata':
      return cardnodatanews();
    case 'msg_toHome':
    case 'waiting':
      return <Spinner />;
  }
}

/** `named`: the gateway's id of the notification to mark, the one a tapped push named. */
export function NotiPage({ named }: { named?: string } = {}) {
  const state = useLoad(showNoti);
  return (
    <div className={styles.page} data-testid="NotiPage" style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.body}>{listNoti(state, named)}</div>
    </div>
  );
}
