// A meter's statistics screen apart from its view: its two loads (the meter's own record and
// its bill history) with their outcome table, and whether the account still has the meter.
import type { ScreenContext } from '../../nav/navigator';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { datadetailFromJson, type Datadetail } from '../../model/pay/custdetail';
import { listGraphFromJson, type ListGraph } from '../../model/pay/listgraph';
import { msg_timeout } from '../widget/alert_msg';

export type MeterLoadEffect<T> = { kind: 'show'; record: T } | { kind: 'msg_timeout' } | { kind: 'none' };

/**
 * Both loads of this screen: any decoded reply is shown (its code is not examined); a status
 * other than 200 shows the time-out dialog, as the time-out itself does from the request.
 */
export function meterLoadEffect<T>(outcome: Outcome<T>): MeterLoadEffect<T> {
  if (outcome.kind === 'reply') return { kind: 'show', record: outcome.record };
  if (outcome.kind === 'status') return { kind: 'msg_timeout' };
  return { kind: 'none' };
}

async function meterLoad<T>(
  context: ScreenContext,
  endpoint: typeof endpoints.listdataOne | typeof endpoints.graph,
  custcode: string,
  decode: (text: string) => T,
): Promise<T | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoint, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    decode,
  );
  const effect = meterLoadEffect(outcome);
  if (effect.kind === 'show') return effect.record;
  if (effect.kind === 'msg_timeout') msg_timeout(context);
  return undefined;
}

/** The meter's own record from the list endpoint; nothing when it ended without a result. */
export function getDetaildata(context: ScreenContext, custcode: string): Promise<Datadetail | undefined> {
  return meterLoad(context, endpoints.listdataOne, custcode, datadetailFromJson);
}

/** The meter's bill history and comparison; nothing when it ended without a result. */
export function getListData(context: ScreenContext, custcode: string): Promise<ListGraph | undefined> {
  return meterLoad(context, endpoints.graph, custcode, listGraphFromJson);
}

/** A reply that was read but holds no record of the meter: the account no longer has it. */
export function meterGone(detail: Datadetail | undefined): boolean {
  return detail !== undefined && detail.data?.[0] === undefined;
}
