// Saving the slip picture to the gallery: the picture of the card as the screen shows it, with
// its code drawn afresh, and the message that says how the save went.
import i18next from 'i18next';
import type { ScreenContext } from '../../../nav/navigator';
import { platform } from '../../../platform';
import { msg_show } from '../../widget/alert_msg';
import { screenTexts } from '../../widget/screenTexts';
import { downloadStartedText } from './slipShare';
import { slipPicture } from './slipPicture';
import { pixelRatio, type CaptureKey } from './slipCodes';

export const saveFailedText = screenTexts.saveFailed;

/** The slip picture: the card as the screen shows it, with the code marked by `key`. */
export function captureSlip(card: HTMLElement | null, key: CaptureKey): Promise<Uint8Array | undefined> {
  if (card === null) return Promise.resolve(undefined);
  return slipPicture(card, (ratio) => key.canvas(ratio), pixelRatio);
}

/** Saves the slip picture to the gallery and says how it went. */
export async function takeScreenShot(context: ScreenContext, capture: () => Promise<Uint8Array | undefined>): Promise<void> {
  // The platform knows whether this device needs the storage permission (below API 33) at all.
  if (!(await platform().gallery.requestPermission().catch(() => false))) return;
  const png = await capture().catch(() => undefined);
  if (png === undefined || png.length === 0) return;
  const saved = await platform()
    .gallery.savePng(png, `rivo-slip-${Date.now()}.png`)
    .catch(() => false);
  // A closed save dialog is the user's choice; a browser download has only started.
  if (saved === 'cancelled') return;
  msg_show(context, saved === true ? i18next.t('app.savesucces') : saved === 'started' ? downloadStartedText() : saveFailedText);
}
