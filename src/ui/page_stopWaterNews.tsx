// Water-outage announcements. A card opens the full announcement outside the app.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appBarTitle } from './widget/appbar';
import { GrowingList } from './widget/growingList';
import { Spinner } from './widget/spinner';
import { useRetryLoad, type LoadState } from './useLoad';
import { LoadFailed, reasonOf } from './widget/loadFailed';
import { showRIVONews, _launchURL, type NewsEffect, type ShownNews } from './stopWaterNews';
import { notiCard } from './page_noti';
import { images } from './images';
import styles from './page_stopWaterNews.module.css';
import { pictureSrc } from '../config/shownAddress';
import { noticeKey } from './outage/myOutages';
import { OutageLines, cardMarks } from './outage/lines';
import { outageTexts } from './outage/texts';

function NoDataCard() {
  const { t } = useTranslation();
  return notiCard(t('app.noti'), t('app.nostopwater'));
}

/** The card shown when there is nothing to list. */
export function cardnodatanews(): ReactNode {
  return <NoDataCard />;
}

function NewsPicture({ src, title }: { src: string; title: string }) {
  const { i18n } = useTranslation();
  return <img src={src} alt={outageTexts.in(i18n.language).picture(title)} className={styles.picture} width={600} height={300} loading="lazy" decoding="async" />;
}

function newsCard(news: ShownNews, key: number, focus?: string): ReactNode {
  const picture = pictureSrc(news.image);
  const focused = focus !== undefined && news.mark !== undefined && noticeKey(news.mark.notice) === focus;
  return (
    <button
      type="button"
      className={`${styles.card} ${cardMarks(news.mark, focused)}`}
      key={key}
      data-focused={focused || undefined}
      ref={focused ? (el) => el?.scrollIntoView?.({ block: 'center' }) : undefined}
      onClick={() => _launchURL(news.link)}
    >
      {/* With a picture, the picture's name speaks the title, once. */}
      <span className={styles.title} aria-hidden={picture !== undefined || undefined}>
        {news.title}
      </span>
      <hr className={styles.divider} />
      {news.mark !== undefined && <OutageLines mark={news.mark} />}
      {picture !== undefined && <NewsPicture src={picture} title={news.title} />}
      <span className={styles.date}>{news.date}</span>
    </button>
  );
}

/** The list area for the request's state; `retry` loads it again; `focus` is the notice brought into view. */
export function listRIVONews(state: LoadState<NewsEffect>, retry: () => void, focus?: string): ReactNode {
  if (state.status === 'failed') return <LoadFailed reason={reasonOf(state.error)} onRetry={retry} />;
  if (state.status === 'loading') return <Spinner />;
  const effect = state.value;
  switch (effect.kind) {
    case 'list':
      return <GrowingList className={styles.list} items={effect.items} render={(news, key) => newsCard(news, key, focus)} />;
    case 'nodata':
      return cardnodatanews();
    case 'failed':
      return <LoadFailed reason={effect.reason} onRetry={retry} />;
  }
}

/** `focus`: the notice to bring into view (opened from the home banner, a push or a reminder). */
export function StopWaterPage({ focus }: { focus?: string } = {}) {
  const [state, retry] = useRetryLoad(showRIVONews);
  return (
    <div className={styles.page} data-testid="StopWaterPage" style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.body}>{listRIVONews(state, retry, focus)}</div>
    </div>
  );
}
