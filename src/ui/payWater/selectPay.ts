// Bill selection's rules apart from its screen: what the bill card hands over, the two loads
// with their outcome tables, and what a tap on a channel does by its `target`: a payment slip,
// a bank's web page, or a bank app (`sendtopay`).
import type { ScreenContext } from '../../nav/navigator';
import { platform } from '../../platform';
import { channelLink, endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { datadetailpayFromJson, type Datadetailpay } from '../../model/pay/datadetail';
import { getlistpayFromJson, type Getlistpay, type Item, type Listdatum } from '../../model/pay/listpay';
import { msg_show, msg_timeout, msg_toHome } from '../widget/alert_msg';
import { LoadFailure, failReason, type FailReason } from '../widget/loadFailed';
import { fixedTexts, type Message } from '../widget/fixedTexts';
import { screenTexts } from '../widget/screenTexts';
import { channelUnreachedText, runChannel } from './channel';

export const invalidDataText = screenTexts.invalidData;
export const retryText = fixedTexts.tryAgain;
export const unknownTargetText = screenTexts.unknownChannel;
export const noAppText = screenTexts.noApp;

/** What the bill card hands over. */
export interface Given {
  custcode?: string;
  address?: string;
  amount?: string;
  invoice_no?: string;
  /** The bill's due date as the card shows it; handed to the slip. */
  due_date?: string;
}

// ---------------------------------------------------------------------------------------------
// The two loads and their outcome tables.

/** Nothing to show and no dialog: the area says why, with a retry (a time-out's dialog is up already). */
export type Unshown = { kind: 'failed'; reason: FailReason };

export type DetailEffect = { kind: 'show'; record: Datadetailpay } | { kind: 'msg_toHome'; message: Message } | Unshown;

export function detailEffect(outcome: Outcome<Datadetailpay>): DetailEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toHome', message: invalidDataText };
  if (outcome.kind !== 'reply') return { kind: 'failed', reason: failReason(outcome.kind) };
  // The code is not looked at; a card needs both the customer and the bills.
  const { data, listpay } = outcome.record;
  return data !== undefined && listpay !== undefined ? { kind: 'show', record: outcome.record } : { kind: 'failed', reason: 'unreadable' };
}

export type PaylistEffect = { kind: 'show'; groups: Item[] } | { kind: 'msg_toHome'; message: Message } | Unshown;

export function paylistEffect(outcome: Outcome<Getlistpay>): PaylistEffect {
  if (outcome.kind === 'status') return { kind: 'msg_toHome', message: invalidDataText };
  if (outcome.kind !== 'reply') return { kind: 'failed', reason: failReason(outcome.kind) };
  if (outcome.record.errorcode === '404') return { kind: 'msg_toHome', message: retryText };
  return { kind: 'show', groups: outcome.record.Item ?? [] };
}

/**
 * The customer card's reply, or undefined after a dialog; rejects with `LoadFailure` when
 * there is nothing to show and nothing has been said.
 */
export async function datadetailpay(context: ScreenContext, custcode: string | undefined): Promise<Datadetailpay | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.datadetail, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    datadetailpayFromJson,
  );
  const effect = detailEffect(outcome);
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  if (effect.kind === 'failed') throw new LoadFailure(effect.reason);
  return effect.kind === 'show' ? effect.record : undefined;
}

/** The channel groups, or undefined after a dialog; rejects with `LoadFailure` as the card does. */
export async function paylist(context: ScreenContext, custcode: string | undefined): Promise<Item[] | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.paymentlist, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    getlistpayFromJson,
  );
  const effect = paylistEffect(outcome);
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  if (effect.kind === 'failed') throw new LoadFailure(effect.reason);
  return effect.kind === 'show' ? effect.groups : undefined;
}

// ---------------------------------------------------------------------------------------------
// Executing a channel.

export type ChannelAction =
  | { kind: 'slip'; url: string | undefined; custcode?: string; address?: string; amount?: string; due_date?: string; target: 'barcode' | 'qrcode'; secretKey?: string }
  | { kind: 'webview'; url: string }
  | { kind: 'deeplink'; url: string | undefined; custcode?: string; invoice_no?: string; secretKey?: string }
  | { kind: 'unknown' };

/**
 * The web payment page: the channel's address (which already ends in a query) with the
 * customer code and invoice number appended. The values are percent-encoded, so a "&", "#"
 * or "=" inside them stays a value and cannot add parameters or cut the address short.
 */
export function webPayAddress(api: string | undefined, custcode: string | undefined, invoice_no: string | undefined): string {
  return `${api ?? ''}&custcode=${encodeURIComponent(custcode ?? '')}&invoice_no=${encodeURIComponent(invoice_no ?? '')}`;
}

/** What a tap on a channel does, by its `target` (exact text). */
export function channelAction(channel: Listdatum, given: Given): ChannelAction {
  const { API, target, secretKey } = channel;
  switch (target) {
    case 'barcode':
    case 'qrcode':
      return { kind: 'slip', url: API, custcode: given.custcode, address: given.address, amount: given.amount, due_date: given.due_date, target, secretKey };
    case 'webview':
      return { kind: 'webview', url: webPayAddress(API, given.custcode, given.invoice_no) };
    case 'deeplink':
      return { kind: 'deeplink', url: API, custcode: given.custcode, invoice_no: given.invoice_no, secretKey };
    default:
      return { kind: 'unknown' };
  }
}

/** What the bank-app request needs: the channel (its address and key) and the bill. */
export interface LinkRequest {
  url: string | undefined;
  custcode?: string;
  invoice_no?: string;
  secretKey?: string;
}

/** Asks the channel for a bank-app link and opens the bank app with it. */
export async function sendtopay(context: ScreenContext, { url, custcode, invoice_no: invoiceNo, secretKey }: LinkRequest): Promise<void> {
  const run = await runChannel(context, { url, endpoint: channelLink, fields: { custcode, invoiceNo, secretKey } });
  if (run === undefined) return;
  const { effect } = run;
  if (effect.kind === 'unreached' && context.mounted()) msg_show(context, channelUnreachedText());
  if (effect.kind !== 'proceed' || !context.mounted()) return;
  const opened = await platform()
    .urlLauncher.open(effect.data.deeplink ?? '', 'external')
    .catch(() => false);
  if (!opened) msg_show(context, noAppText);
}
