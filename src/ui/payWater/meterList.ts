// The meter list's rules apart from its screen: the list load and its outcome table, what a
// card shows and offers for its bill status, the payment redirect page, and which page of the
// card stack shows after a reload.
import type { ScreenContext } from '../../nav/navigator';
import { apiReLink, endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { listdataFromJson, type Listdata, type ListdataDatum } from '../../model/pay/listdata';
import { msg_timeout } from '../widget/alert_msg';
import { applySessionLoad, byCode, type SessionLoadEffect } from '../sessionLoad';
import { LoadFailure, failReason } from '../widget/loadFailed';
import { webViewRoute } from '../routes';
import { failIfNoSignal, keepListShown } from '../offline/hooks';
import { showListOnWidget } from '../homeWidget/hooks';
import { fixedTexts } from '../widget/fixedTexts';

export const listRetryText = fixedTexts.tryAgain;

export type ListEffect = SessionLoadEffect<Listdata>;

export function listEffect(outcome: Outcome<Listdata>): ListEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toMyapp', message: listRetryText };
  // The time-out dialog has already been shown by the request itself.
  return outcome.kind === 'reply' ? byCode(outcome.record) : { kind: 'empty' };
}

/** The list on success; nothing after a dialog; rejects when there is nothing to show. */
export async function getListdata(context: ScreenContext): Promise<Listdata | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.listdata, await sessionFields(), { onTimeout: () => msg_timeout(context) }),
    listdataFromJson,
  );
  failIfNoSignal(outcome);
  // A time-out (its dialog is up already) or a reply that cannot be read: the area says so.
  if (outcome.kind === 'timeout' || outcome.kind === 'undecodable' || outcome.kind === 'notSent') throw new LoadFailure(failReason(outcome.kind));
  const list = applySessionLoad(context, listEffect(outcome), 'meter list');
  keepListShown(list);
  showListOnWidget(list);
  return list;
}

export type PayAction = 'selectPay' | 'openlink' | 'none';

export interface BillStatus {
  /** Text key of the status line. */
  status: string;
  /** Text key and field of the date line; none: the line reads " - ". */
  date?: { key: string; field: 'due_date' | 'paid_date' };
  /** Text key of the payment button and what it does; "none" is the grey button that ignores touches. */
  button: { label: string; action: PayAction };
}

/** What a card shows and offers for its bill status code. */
export function billStatus(payment: string | undefined): BillStatus {
  switch (payment) {
    case 'Y':
      return { status: 'app.await', date: { key: 'app.duedate', field: 'due_date' }, button: { label: 'app.payment', action: 'selectPay' } };
    case 'C':
      return { status: 'app.paid', date: { key: 'app.paydate', field: 'paid_date' }, button: { label: 'app.payment', action: 'none' } };
    case 'S':
      return { status: 'app.paidre', button: { label: 'app.pay', action: 'openlink' } };
    default:
      return { status: 'app.contactRIVO', button: { label: 'app.payment', action: 'none' } };
  }
}

/**
 * The payment redirect page of a meter. The customer code comes from the gateway and the
 * user id from storage; both are escaped so that neither can add query pairs of its own.
 */
export function redirectLink(custcode: string, userId: string): string {
  return `${apiReLink}10&custcode=${encodeURIComponent(custcode)}&user_id=${encodeURIComponent(userId)}`;
}

/** Opens the payment redirect page of a meter in the in-app web view. */
export async function openlink(context: ScreenContext, custcode: string): Promise<void> {
  const { user_id } = await sessionFields();
  if (user_id === undefined) return;
  void context.push(webViewRoute(redirectLink(custcode, user_id)));
}

/**
 * The page (1-based) a reloaded list shows: the page of the meter that was on show when it is
 * still listed, else the first.
 */
export function pageAfterReload(shownCode: string | undefined, records: readonly ListdataDatum[], page: number): number {
  if (shownCode === undefined) return page;
  const index = records.findIndex((r) => r.cust_code === shownCode);
  return index < 0 ? 1 : index + 1;
}

/**
 * Whether the card of page `index` (0-based) is drawn while page `page` (1-based) is shown: the
 * shown card and its neighbours, so that a swipe always reveals a drawn card. The other pages
 * stay as empty boxes of the same size, which keeps the pager's snapping and counting.
 */
export function cardDrawn(index: number, page: number): boolean {
  return Math.abs(index - (page - 1)) <= 1;
}
