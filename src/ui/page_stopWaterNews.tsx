// Water-outage announcements. A card opens the full announcement outside the app.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../nav/navigator';
import { endpoints } from '../config/constant';
import { platform } from '../platform';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { prnewsFromJson, type Prnews } from '../model/prNews';
import { msg_show, msg_timeout } from './widget/alert_msg';
import { appBarTitle } from './widget/appbar';
import { GrowingList } from './widget/growingList';
import { Spinner } from './widget/spinner';
import { useRetryLoad, type LoadState } from './useLoad';
import { LoadFailed, failReason, reasonOf, type FailReason } from './widget/loadFailed';
import { notiCard, checkInternetText } from './page_noti';
import { webAddress } from './infoLinks';
import { images } from './images';
import styles from './page_stopWaterNews.module.css';
import type { Message } from './widget/fixedTexts';
import { pictureSrc } from '../config/shownAddress';
import { noticeKey, type MarkedNotice } from './outage/myOutages';
import { markItems } from './outage/mine';
import { OutageLines, cardMarks } from './outage/lines';
import { outageTexts } from './outage/texts';

export interface ShownNews {
  title: string;
  date: string;
  link: string | undefined;
  image: string | undefined;
  /** How the notice concerns my meters, once marked. */
  mark?: MarkedNotice;
}

export type NewsEffect =
  | { kind: 'list'; items: ShownNews[] }
  /** The reply is an empty list: there really is nothing to announce. */
  | { kind: 'nodata' }
  /**
   * The list could not be had: never the empty card, which would tell the customer that no
   * cut is planned. A status other than 200 also shows its message; a time-out has shown its
   * dialog already.
   */
  | { kind: 'failed'; reason: FailReason; msg_show?: Message };

export function newsEffect(outcome: Outcome<Prnews[]>): NewsEffect {
  switch (outcome.kind) {
    case 'reply': {
      // An announcement needs its title and date to be shown.
      const items: ShownNews[] = [];
      for (const n of outcome.record) {
        if (n.title === undefined || n.date === undefined) continue;
        items.push({ title: n.title, date: n.date, link: n.link, image: n.image });
      }
      if (items.length > 0) return { kind: 'list', items };
      // Entries that cannot be shown are still announcements: not "none".
      return outcome.record.length === 0 ? { kind: 'nodata' } : { kind: 'failed', reason: 'unreadable' };
    }
    case 'status':
      return { kind: 'failed', reason: 'refused', msg_show: checkInternetText };
    default:
      return { kind: 'failed', reason: failReason(outcome.kind) };
  }
}

/** The announcement request, bounded by its time-out dialog. */
export async function showRIVONews(context: ScreenContext): Promise<NewsEffect> {
  const outcome = await outcomeOf(
    async () => send(endpoints.prNews, await sessionFields(), { onTimeout: () => msg_timeout(context) }),
    prnewsFromJson,
  );
  const effect = newsEffect(outcome);
  if (effect.kind === 'failed' && effect.msg_show !== undefined) msg_show(context, effect.msg_show);
  // Notices of my meters first, with their status and times.
  if (effect.kind === 'list' && outcome.kind === 'reply') return { kind: 'list', items: await markItems(effect.items, outcome.record) };
  return effect;
}

/** Opens an announcement in the browser (or the app that owns the link); the answer is not looked at. */
export function _launchURL(link: string | undefined): void {
  const url = webAddress(link);
  if (url === undefined) return;
  void platform().urlLauncher.open(url, 'external').catch(() => false);
}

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
