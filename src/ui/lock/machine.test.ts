/*
 * Runs the lock's reducer through short event sequences and compares the state it ends in. Each
 * row gives a title, a starting state, the events in order and the expected end state, so a new
 * rule needs only a new row. No clock or device is involved: time away and the device's answer are
 * plain values inside the events. Several rows sit on or around the five-minute limit, or pass
 * times that cannot be trusted.
 */
import { describe, expect, it } from 'vitest';
import { lockReducer, openState, relockAfterMs, type LockEvent, type LockState } from './machine';

/**
 * In milliseconds, like relockAfterMs: 4 * min is 240,000, under the limit of 300,000, and 6 * min
 * is 360,000, over it.
 */
const min = 60_000;
const locked: LockState = { phase: 'locked' };
const checking: LockState = { phase: 'checking' };
/**
 * Already in the background, so a row can begin with the return.
 */
const away: LockState = { phase: 'open', away: true };
/**
 * Armed unless a row says otherwise; the time away has no default, so an unknown one must be
 * passed as undefined.
 */
const back = (awayMs: number | undefined, armed = true): LockEvent => ({ type: 'foreground', awayMs, armed });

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
    ['four minutes in the background: open again', openState, [{ type: 'background' }, back(4 * min)], openState],
    ['six minutes in the background: locked', openState, [{ type: 'background' }, back(6 * min)], locked],
    ['exactly five minutes: open again', openState, [{ type: 'background' }, back(relockAfterMs)], openState],
    ['a moment in the background: open again', openState, [{ type: 'background' }, back(0)], openState],
    ['a negative time away (a clock gone wrong): locked', openState, [{ type: 'background' }, back(-6 * min)], locked],
    ['a time away nobody can tell: locked', openState, [{ type: 'background' }, back(undefined)], locked],
    ['a time away that is no number: locked', openState, [{ type: 'background' }, back(Number.NaN)], locked],
    ['six minutes with the lock off: open again', openState, [{ type: 'background' }, back(6 * min, false)], openState],
    ['an unknown time away with the lock off: open again', openState, [{ type: 'background' }, back(undefined, false)], openState],
    ['a second background changes nothing', away, [{ type: 'background' }, back(6 * min)], locked],
    ['the foreground twice (as onResume fires) after a short stay', openState, [{ type: 'background' }, back(min), back(7 * min)], openState],
    ['the device prompt covering the app is no stay in the background', checking, [{ type: 'background' }, back(6 * min)], checking],
    ['a relock asks again and opens on success', away, [back(6 * min), { type: 'ask' }, { type: 'answer', result: 'success' }], openState],
    ['sign-out opens the app from the lock screen', locked, [{ type: 'signOut' }], openState],
    ['sign-out while asking opens the app too', checking, [{ type: 'signOut' }], openState],
  ])('%s', (_, from, events, to) => {
    // Each state feeds the next event. In the double foreground row, the one-minute return clears
    // `away`, so the later seven-minute event finds no stay to judge and the app remains open.
    // toEqual compares contents, so a fresh object equal to openState passes.
    expect(events.reduce(lockReducer, from)).toEqual(to);
  });
});
