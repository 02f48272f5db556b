// Local bill reminders and the system share sheet: platform services of their own.

/** One local notification the app wants shown at `at`. */
export interface PlannedReminder {
  /** Stable across rebuilds of the same bill and moment, so a rebuild never doubles it. */
  id: number;
  /** When to show it (local time of the device). */
  at: Date;
  title: string;
  body: string;
  /** The customer code of the meter whose card a tap opens. */
  card: string;
}

/**
 * Cards of one-off reminders whose tap is handed to `onOpened` (an outage notice's); a tap on
 * any other one-off reminder (the leak check's) only brings the app up.
 */
export const openedOncePrefix = 'outage:';

export interface Reminders {
  /** Whether the notifications permission is granted; never asks. */
  permitted(): Promise<boolean>;
  /** Makes the scheduled reminders exactly `plan`: new ones are added, the rest cancelled. */
  replaceAll(plan: readonly PlannedReminder[], channelName: string): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * One reminder apart from the bill plan (the leak check's "time is up"), on a channel of its
   * own: `replaceAll` and `cancelAll` leave it alone. Nothing when notifications are refused.
   */
  remindOnce(reminder: PlannedReminder, channel: { id: string; name: string }): Promise<void>;
  /** Cancels a reminder made with `remindOnce`. */
  cancelOnce(id: number): Promise<void>;
  /** Taps on a reminder, with the customer code it names. Returns the unsubscribe. */
  onOpened(listener: (card: string) => void): () => void;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

export interface ShareSheet {
  /** Whether a picture can be handed to the system's share sheet here. */
  canSharePng(): Promise<boolean>;
  sharePng(png: Uint8Array, name: string, title: string): Promise<ShareOutcome>;
}
