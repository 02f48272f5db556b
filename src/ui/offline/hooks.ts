// Where the list and the slip meet the kept copy: a successful reply is kept, a request that
// failed for want of a network shows the copy. The copy's code loads only when it is needed.
import { useSyncExternalStore } from 'react';
import type { ScreenContext } from '../../nav/navigator';
import type { Outcome } from '../../net/outcome';
import type { Listdata } from '../../model/pay/listdata';

/** A load that failed because there was no network (not a refusal of the gateway). */
export class NoSignal extends Error {
  override name = 'NoSignal';
}

export function isNoSignal(error: unknown): boolean {
  return error instanceof NoSignal;
}

/** A request that found no network ends the load with `NoSignal`, so that the copy shows. */
export function failIfNoSignal(outcome: Outcome<unknown>): void {
  if (outcome.kind === 'network') throw new NoSignal('no network');
}

/** Keeps a meter list that is shown. */
export function keepListShown(shown: Listdata | undefined): void {
  if (shown?.errorcode === '0') {
    const records = shown.data ?? [];
    void import('./kept').then((m) => m.keepList(records)).catch(() => {});
  }
}

export interface SlipShown {
  custcode: string | undefined;
  target: string;
  payload: string | undefined;
  amount: string | undefined;
  address: string | undefined;
}

/**
 * After a slip request: keeps a shown slip; a lost connection opens the kept one, if any.
 * Resolves to whether a kept slip was opened.
 */
export async function offlineSlip(context: ScreenContext, outcome: Outcome<unknown>, slip: SlipShown): Promise<boolean> {
  const { custcode, target, payload } = slip;
  if (outcome.kind === 'reply' && payload !== undefined && custcode !== undefined && (target === 'barcode' || target === 'qrcode')) {
    const kept = { custcode, target, payload, amount: slip.amount ?? '', address: slip.address ?? '' } as const;
    void import('./kept').then((m) => m.keepSlip(kept)).catch(() => {});
  } else if (outcome.kind === 'network') {
    return import('./screens').then((m) => m.showKeptSlip(context, custcode, target)).catch(() => false);
  }
  return false;
}

// How often the phone's network has come back (the WebView's "online" event) since the start.
let returns = 0;
const onReturn = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    returns++;
    for (const l of [...onReturn]) l();
  });
}

function subscribeReturns(listener: () => void): () => void {
  onReturn.add(listener);
  return () => void onReturn.delete(listener);
}

/** A number that grows each time the network comes back: a list shown from the copy loads again. */
export function useSignalReturns(): number {
  return useSyncExternalStore(subscribeReturns, () => returns);
}
