// What a tapped outage push or outage reminder opens: the outage screen, at the notice it
// names. Only the notice's id is taken from the tap; the screen shows what the gateway holds.
import { settings } from '../../config/settings';
import type { PushOpened } from '../../platform/types';
import { openedOncePrefix } from '../../platform/reminderTypes';

/** The reminder card of an outage reminder: this prefix, then the notice's key. */
export const outageCardPrefix = openedOncePrefix;

/** The notice a tapped push is about; undefined for any other push (or with the feature off). */
export function outageOfPush(tap: PushOpened): { focus: string } | undefined {
  if (!settings.myOutages || tap.outageId === undefined || tap.outageId === '') return undefined;
  return { focus: tap.outageId };
}

/** The notice a tapped reminder is about; undefined for a bill reminder. */
export function outageOfReminder(card: string): { focus: string } | undefined {
  if (!card.startsWith(outageCardPrefix)) return undefined;
  return { focus: card.slice(outageCardPrefix.length) };
}
