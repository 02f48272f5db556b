// Renaming and removing a meter: the two requests, their outcome table, and where the
// customer lands after a change (the payment page, at the renamed meter's card).
import type { ScreenContext } from '../../nav/navigator';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { dataResultFromJson, type DataResult } from '../../model/result';
import { msg_show, msg_toHome } from '../widget/alert_msg';
import { failTexts, type FailText } from '../widget/failTexts';
import { currentLanguage } from '../../texts/i18n';
import { pagePayRoute } from '../routes';
import { holdLandingCard } from '../landing';

export type ChangeEffect = { kind: 'pagePay' } | { kind: 'msg_toHome'; message: string } | { kind: 'failed' };

/**
 * Removal and renaming: "0" opens the payment page; a refusal says why; any other end (no
 * connection, no answer, a status, an unreadable reply) says that the change was not made,
 * and the dialog stays for another try.
 */
export function changeEffect(outcome: Outcome<DataResult>): ChangeEffect {
  if (outcome.kind !== 'reply') return { kind: 'failed' };
  if (outcome.record.errorcode === '0') return { kind: 'pagePay' };
  return { kind: 'msg_toHome', message: outcome.record.message ?? '' };
}

/** Neither request has a time-out of its own; the customer's wait is bounded all the same. */
export const changeBoundMs = 20_000;

/**
 * `context` is the dialog's: on success the dialog itself gives way to the payment page, at
 * the card of `showCard` when given (a renamed meter), else at its first.
 */
function applyChange(context: ScreenContext, outcome: Outcome<DataResult>, failed: FailText, showCard?: string): void {
  const effect = changeEffect(outcome);
  if (effect.kind === 'pagePay') {
    if (showCard !== undefined) holdLandingCard(showCard);
    context.replaceSelf(pagePayRoute());
  }
  else if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  else msg_show(context, failTexts.in(currentLanguage())[failed]);
}

/** Removes the meter from the account. */
export async function delcustcode(context: ScreenContext, custcode: string): Promise<void> {
  const outcome = await outcomeOf(async () => send(endpoints.meterdel, { custcode, ...(await sessionFields()) }, { boundMs: changeBoundMs }), dataResultFromJson);
  if (changeEffect(outcome).kind === 'pagePay') void import('../offline/kept').then((m) => m.forgetMeter(custcode)).catch(() => {});
  applyChange(context, outcome, 'removeFailed');
}

/** Gives the meter a new name, sent exactly as typed. */
export async function changenickname(context: ScreenContext, { custcode, name }: { custcode: string; name: string }): Promise<void> {
  const outcome = await outcomeOf(
    async () => send(endpoints.meterChangeName, { name, custcode, ...(await sessionFields()) }, { boundMs: changeBoundMs }),
    dataResultFromJson,
  );
  applyChange(context, outcome, 'renameFailed', custcode);
}
