// The notifications' request and what its reply shows: a list, the empty card, or a failure.
import type { ScreenContext } from '../nav/navigator';
import { endpoints } from '../config/constant';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { alertnotiFromJson, type Alertnoti } from '../model/listalert';
import { msg_toHome } from './widget/alert_msg';
import { failReason, type FailReason } from './widget/loadFailed';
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
