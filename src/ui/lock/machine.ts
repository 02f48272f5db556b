// The app lock as a pure state machine. While it is locked the screen shows only the logo
// and an unlock button; the app is neither drawn nor asked for anything of the account.

/** Longest stay in the background after which the app opens without asking again. */
export const relockAfterMs = 5 * 60_000;

export interface LockState {
  /** open: the app is shown; locked: the lock screen waits; checking: the device is asking. */
  phase: 'open' | 'locked' | 'checking';
  /** The open app went to the background and has not come back yet. */
  away?: true;
}

export type LockEvent =
  /** The app starts: `armed` when the lock is on and a session is stored. */
  | { type: 'start'; armed: boolean }
  /** The lock screen asks the device (as it appears, or by its unlock button). */
  | { type: 'ask' }
  | { type: 'answer'; result: 'success' | 'failure' | 'cancel' }
  | { type: 'background' }
  /**
   * Back in the foreground; `armed` as at start. `awayMs`: how long the app was away, on a clock
   * that the phone's owner cannot set (undefined when the platform cannot tell).
   */
  | { type: 'foreground'; awayMs: number | undefined; armed: boolean }
  | { type: 'signOut' };

export const openState: LockState = { phase: 'open' };

/** A stay away that needs no new check: known, not negative, and at most `relockAfterMs`. */
function shortStay(awayMs: number | undefined): boolean {
  return awayMs !== undefined && Number.isFinite(awayMs) && awayMs >= 0 && awayMs <= relockAfterMs;
}

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'start':
      return event.armed ? { phase: 'locked' } : openState;
    case 'ask':
      return state.phase === 'locked' ? { phase: 'checking' } : state;
    case 'answer':
      if (state.phase !== 'checking') return state;
      return event.result === 'success' ? openState : { phase: 'locked' };
    case 'background':
      // The device's own prompt covers the app too: that is no stay in the background.
      return state.phase === 'open' && state.away === undefined ? { phase: 'open', away: true } : state;
    case 'foreground':
      if (state.phase !== 'open' || state.away === undefined) return state;
      return event.armed && !shortStay(event.awayMs) ? { phase: 'locked' } : openState;
    case 'signOut':
      return openState;
  }
}
