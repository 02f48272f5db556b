// Making a choice and offering one: apart from the start-up part of the text size, so the first
// load does not carry them.
import { platform } from '../../platform';
import { applyTextScale, offerFromScale, phoneFontScale, scaleFor, textSizeChoice, textSizeKey, textSizeOfferedKey, type TextSizeChoice } from '../../textScale';

/** Keeps a new choice and applies it at once. */
export async function chooseTextSize(choice: TextSizeChoice): Promise<void> {
  applyTextScale(scaleFor(choice, choice === 'phone' ? await phoneFontScale() : undefined));
  await platform().preferences.set(textSizeKey, choice);
}

/**
 * The phone's scale when the app should offer to follow it: nothing chosen yet, never offered,
 * and the phone set to a large size; undefined otherwise.
 */
export async function phoneScaleToOffer(): Promise<number | undefined> {
  if ((await textSizeChoice()) !== undefined) return undefined;
  if ((await platform().preferences.get(textSizeOfferedKey).catch(() => undefined)) !== undefined) return undefined;
  const phone = await phoneFontScale();
  return phone !== undefined && phone >= offerFromScale - 1e-6 ? phone : undefined;
}
