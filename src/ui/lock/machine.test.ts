import { describe, expect, it } from 'vitest';
import { lockReducer, openState, relockAfterMs, type LockEvent, type LockState } from './machine';

const min = 60_000;
const t0 = 1_000_000;
const locked: LockState = { phase: 'locked' };
const checking: LockState = { phase: 'checking' };
const away: LockState = { phase: 'open', hiddenAt: t0 };

describe('app lock', () => {
  it.each<[string, LockState, LockEvent[], LockState]>([
    ['a start with the lock on and a session locks', openState, [{ type: 'start', armed: true }], locked],
    ['a start with the lock off (or no session) opens', openState, [{ type: 'start', armed: false }], openState],
    ['the lock screen asks the device', locked, [{ type: 'ask' }], checking],
    ['a second ask while asking changes nothing', checking, [{ type: 'ask' }], checking],
    ['a successful check opens', checking, [{ type: 'answer', result: 'success' }], openState],
    ['a failed check stays locked', checking, [{ type: 'answer', result: 'failure' }], locked],
    ['a cancelled check stays locked', checking, [{ type: 'answer', result: 'cancel' }], locked],
    ['an answer without a question changes nothing', locked, [{ type: 'answer', result: 'success' }], locked],
    ['four minutes in the background: open again', openState, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + 4 * min, armed: true }], openState],
    ['six minutes in the background: locked', openState, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + 6 * min, armed: true }], locked],
    ['exactly five minutes: open again', openState, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + relockAfterMs, armed: true }], openState],
    ['six minutes with the lock off: open again', openState, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + 6 * min, armed: false }], openState],
    ['a second background keeps the first time', away, [{ type: 'background', at: t0 + 3 * min }, { type: 'foreground', at: t0 + 6 * min, armed: true }], locked],
    ['the foreground twice (as onResume fires) after a short stay', openState, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + min, armed: true }, { type: 'foreground', at: t0 + 7 * min, armed: true }], openState],
    ['the device prompt covering the app is no stay in the background', checking, [{ type: 'background', at: t0 }, { type: 'foreground', at: t0 + 6 * min, armed: true }], checking],
    ['a relock asks again and opens on success', away, [{ type: 'foreground', at: t0 + 6 * min, armed: true }, { type: 'ask' }, { type: 'answer', result: 'success' }], openState],
    ['sign-out opens the app from the lock screen', locked, [{ type: 'signOut' }], openState],
    ['sign-out while asking opens the app too', checking, [{ type: 'signOut' }], openState],
  ])('%s', (_, from, events, to) => {
    expect(events.reduce(lockReducer, from)).toEqual(to);
  });
});
