// The outage announcements' request, what its reply shows, and opening one outside the app.
import type { ScreenContext } from '../nav/navigator';
import { endpoints } from '../config/constant';
import { platform } from '../platform';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { prnewsFromJson, type Prnews } from '../model/prNews';
import { msg_show, msg_timeout } from './widget/alert_msg';
import { failReason, type FailReason } from './widget/loadFailed';
import type { Message } from './widget/fixedTexts';
import { webAddress } from './infoLinks';
import { checkInternetText } from './noti';
import { type MarkedNotice } from './outage/myOutages';
import { markItems } from './outage/mine';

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
