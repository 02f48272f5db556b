// The customer's notifications, read from the gateway each time the screen is drawn.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appBarTitle } from './widget/appbar';
import { Icon } from './widget/icons';
import { GrowingList } from './widget/growingList';
import { Spinner } from './widget/spinner';
import { useRetryLoad, type LoadState } from './useLoad';
import { LoadFailed, reasonOf } from './widget/loadFailed';
import { showNoti, type NotiEffect } from './noti';
import { images } from './images';
import styles from './page_noti.module.css';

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
