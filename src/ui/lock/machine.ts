// The app lock as a pure state machine. While it is locked the screen shows only the logo
// and an unlock button; the app is neither drawn nor asked for anything of the account.

/** Longest stay in the background after which the app opens without asking again. */
export const relockAfterMs = 5 * 60_000;

export interface LockState {
  /** open: the app is shown; locked: the lock screen waits; checking: the device is asking. */
  phase: 'open' | 'locked' | 'checking';
  /** When the open app went to the background; undefined while it is in the foreground. */
  hiddenAt?: number;
}

export type LockEvent =
  /** The app starts: `armed` when the lock is on and a session is stored. */
  | { type: 'start'; armed: boolean }
  /** The lock screen asks the device (as it appears, or by its unlock button). */
  | { type: 'ask' }
  | { type: 'answer'; result: 'success' | 'failure' | 'cancel' }
  | { type: 'background'; at: number }
  /** Back in the foreground; `armed` as at start. */
  | { type: 'foreground'; at: number; armed: boolean }
  | { type: 'signOut' };

export const openState: LockState = { phase: 'open' };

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
      return state.phase === 'open' && state.hiddenAt === undefined ? { phase: 'open', hiddenAt: event.at } : state;
    case 'foreground':
      if (state.phase !== 'open' || state.hiddenAt === undefined) return state;
      return event.armed && event.at - state.hiddenAt > relockAfterMs ? { phase: 'locked' } : openState;
    case 'signOut':
      return openState;
  }
}
