// The home-screen widget, where the platform has one (the Android app): what the app hands it.

export type WidgetLanguage = 'th' | 'en';

/**
 * What the widget shows: the bill of one meter, "nothing to pay", "locked" (nothing of the
 * account) or "signed out". Times in ms since the epoch; `dueEnd` is the end of the bill's due
 * day, so that the widget can tell an overdue bill without reading the gateway's date text.
 * A sign-out may not know the language: the widget then keeps the one it was last told.
 */
export type WidgetState =
  | {
      kind: 'bill';
      language: WidgetLanguage;
      asOf: number;
      /** The meter's customer code: a tap opens the payment tab at its card. */
      card: string;
      nickname?: string;
      amount: string;
      due?: string;
      dueEnd?: number;
    }
  | { kind: 'nothing'; language: WidgetLanguage; asOf: number }
  | { kind: 'locked'; language: WidgetLanguage }
  | { kind: 'signedOut'; language?: WidgetLanguage };

export interface HomeWidget {
  /** Replaces what every placed widget shows; rejects when the platform could not. */
  show(state: WidgetState): Promise<void>;
}
