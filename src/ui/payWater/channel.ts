// A payment channel's own address (slip payload or bank-app link): how a request to it runs,
// and one outcome table for both kinds. The slip request and the bank-app request share the
// whole sequence: the wait dialog, the post, the time-out dialog over the wait, the outcome,
// closing the wait and a refusal's message; each then does its own with what is left.
import i18next from 'i18next';
import type { ScreenContext } from '../../nav/navigator';
import type { Endpoint } from '../../config/constant';
import { MissingValueError, send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { responseLinkFromJson, type ResponseLink, type ResponseLinkData } from '../../model/pay/deeplink';
import { msg_await, msg_timeout, msg_toMyapp, waitLeft } from '../widget/alert_msg';
import { failTexts } from '../widget/failTexts';
import { fixedTexts, type Message } from '../widget/fixedTexts';

/** Shown when a channel's reply gives no text of its own for a refusal, or cannot be read. */
export const channelRetryText = fixedTexts.tryAgain;

export type ChannelEffect =
  /** Close the wait dialog, then show the slip or open the bank app. */
  | { kind: 'proceed'; data: ResponseLinkData }
  /** Close the wait dialog, then `msg_toMyapp`. */
  | { kind: 'msg_toMyapp'; message: Message }
  /** Close the wait dialog and say that the channel could not be reached. */
  | { kind: 'unreached' }
  /** The time-out dialog is already over the wait dialog; nothing more happens. */
  | { kind: 'keep' };

export function channelEffect(outcome: Outcome<ResponseLink>): ChannelEffect {
  switch (outcome.kind) {
    case 'reply': {
      const { errorcode, message, data } = outcome.record;
      if (errorcode === '0') return { kind: 'proceed', data };
      return { kind: 'msg_toMyapp', message: message ?? channelRetryText };
    }
    case 'timeout':
      return { kind: 'keep' };
    case 'undecodable':
      // A reply without its `data` object: treated as a refusal rather than a wait without end.
      return { kind: 'msg_toMyapp', message: channelRetryText };
    // The customer asked for something: a channel that cannot be reached says so, rather
    // than the wait dialog closing on nothing.
    case 'status':
    case 'network':
    case 'notSent':
      return { kind: 'unreached' };
  }
}

/** "The payment channel could not be reached", in the app's language. */
export function channelUnreachedText(): string {
  return failTexts.in(i18next.language).channelFailed;
}

/** A channel's `API` as the address to post to; only an absolute address will do. */
export function channelAddress(api: string | undefined): string | undefined {
  if (api === undefined) return undefined;
  try {
    new URL(api);
    return api;
  } catch {
    return undefined;
  }
}

/** Posts to a channel's address and names the outcome; the wait dialog is the caller's. */
export async function channelOutcome(
  exchange: (url: string, session: { user_id: string | undefined; token: string | undefined }) => ReturnType<typeof send>,
  api: string | undefined,
): Promise<Outcome<ResponseLink>> {
  return outcomeOf(async () => {
    const url = channelAddress(api);
    if (url === undefined) throw new MissingValueError('no usable channel address');
    return exchange(url, await sessionFields());
  }, responseLinkFromJson);
}

type SessionField = 'user_id' | 'token';

/** One request to a channel: its `API`, the endpoint made of it, and the fields beside the session. */
export interface ChannelRequest<F extends string> {
  url: string | undefined;
  endpoint: (address: string) => Endpoint<F>;
  fields: Readonly<Record<Exclude<F, SessionField>, string | undefined>>;
}

/** What is left for the caller once the wait dialog is closed and a refusal has been said. */
export type ChannelRun = { outcome: Outcome<ResponseLink>; effect: Exclude<ChannelEffect, { kind: 'keep' }> };

/**
 * Runs a channel request over `context`: the wait dialog, the post (its time-out dialog over
 * the wait), the outcome, then the wait closed and a refusal's `msg_toMyapp`. Undefined when
 * nothing more is to happen: the user closed the wait (what the channel answers now is
 * dropped), or the time-out dialog is up.
 */
export async function runChannel<F extends string>(context: ScreenContext, { url, endpoint, fields }: ChannelRequest<F>): Promise<ChannelRun | undefined> {
  const wait = msg_await(context);
  const outcome = await wait.until(
    channelOutcome(
      (address, session) =>
        send(endpoint(address), { ...session, ...fields } as Record<F, string | undefined>, { onTimeout: () => wait.isOpen() && msg_timeout(context) }),
      url,
    ),
  );
  if (outcome === waitLeft) return undefined;
  const effect = channelEffect(outcome);
  if (effect.kind === 'keep') return undefined;
  wait.close();
  if (effect.kind === 'msg_toMyapp') msg_toMyapp(context, effect.message);
  return { outcome, effect };
}
