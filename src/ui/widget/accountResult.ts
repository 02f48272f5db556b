// The outcome table the four account requests share: each names its own text for a status
// other than 200 and the screen that success lands on.
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import type { Outcome } from '../../net/outcome';
import type { Registeraction } from '../../model/user/register';
import { withMessage } from './withMessage';
import { msg_show } from './alert_msg';
import type { Message } from './fixedTexts';

export type ResultEffect =
  /** Clear the stack, show the landing screen, then the gateway's message over it. */
  | { kind: 'success'; message: string }
  /** The message over the form, whose fields keep their texts. */
  | { kind: 'msg_show'; message: Message }
  /** A time-out (its dialog has shown already), no connection, an unreadable reply, nothing sent. */
  | { kind: 'none' };

export function resultEffect(outcome: Outcome<Registeraction>, statusText: Message): ResultEffect {
  if (outcome.kind === 'status') return { kind: 'msg_show', message: statusText };
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const message = outcome.record.message ?? '';
  return outcome.record.errorcode === '0' ? { kind: 'success', message } : { kind: 'msg_show', message };
}

/** Applies the effect through the form's own context: a form that is gone moves nothing. */
export function applyResult(context: ScreenContext, effect: ResultEffect, landing: () => RouteSpec): void {
  if (effect.kind === 'success') context.clearAndShow(withMessage(landing(), effect.message));
  else if (effect.kind === 'msg_show') msg_show(context, effect.message);
}
