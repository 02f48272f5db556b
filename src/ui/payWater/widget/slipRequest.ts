// The slip request: asks a "barcode" or "qrcode" channel for the slip's payload and shows the
// slip; a shown slip is kept for a moment without signal, and without signal the kept one
// answers instead.
import type { ScreenContext } from '../../../nav/navigator';
import { channelSlip } from '../../../config/constant';
import { msg_show } from '../../widget/alert_msg';
import { genBarcodeRoute } from '../../routes';
import { offlineSlip } from '../../offline/hooks';
import { channelUnreachedText, runChannel } from '../channel';

/** What the slip request needs: the channel (its address and key) and the bill's values. */
export interface SlipRequest {
  url: string | undefined;
  custcode?: string;
  address?: string;
  amount?: string;
  /** The bill's due date, written on the slip when there is one. */
  due_date?: string;
  target: string;
  secretKey?: string;
}

/** Asks the channel for the slip's payload and shows the slip over `context`. */
export async function sendToGencode(context: ScreenContext, { url, custcode, address, amount, due_date, target, secretKey }: SlipRequest): Promise<void> {
  const run = await runChannel(context, { url, endpoint: channelSlip, fields: { custcode, secretKey } });
  if (run === undefined) return;
  const { outcome, effect } = run;
  if (effect.kind === 'proceed') {
    void context.push(genBarcodeRoute({ payload: effect.data.barcode ?? '', custcode: custcode ?? '', amount: amount ?? '', target, address: address ?? '', due_date }));
  }
  const keptShown = offlineSlip(context, outcome, { custcode, target, payload: effect.kind === 'proceed' ? effect.data.barcode : undefined, amount, address });
  // Without signal the kept slip, when there is one, answers the tap instead.
  if (effect.kind === 'unreached') {
    void keptShown.then((shown) => {
      if (!shown && context.mounted()) msg_show(context, channelUnreachedText());
    });
  }
}
