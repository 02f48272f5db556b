/*
 * Plays taps on screens drawn by NavHost and checks which of them reach a button after the top
 * route has changed. Time has two parts that the tests move by hand: the value behind
 * performance.now(), which the guard compares with the last release, and the fake timers, which
 * take the see-through cover away. The list of names pressed shows what got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { NavHost } from './navHost';
import { doubleTapMs } from './tapGuard';

let now = 0;
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A screen with one button that counts its presses. */
function setup() {
  // Only the timeouts are faked here; performance.now() is replaced separately below, so advancing
  // the timers does not move the guard's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // Each case starts well after the one before: time never runs back.
  now += 100_000;
  const t0 = now;
  const taps: string[] = [];
  const screenWith = (name: string): RouteSpec => ({
    kind: 'page',
    name,
    build: () => (
      <button type="button" onClick={() => taps.push(name)}>
        {name}
      </button>
    ),
  });
  const nav = new Navigator(() => screenWith('Root'));
  nav.clearAndShow(screenWith('First'));
  render(<NavHost navigator={nav} />);
  return { nav, taps, screenWith, t0 };
}

/** One tap at the time `at`: pointer down, up and the click it makes. */
function tap(name: string, at: number) {
  // The clock is set before the events, so press, release and click share one moment. They are
  // fired at the button itself, so the cover cannot catch them: it is the guard's capture handlers
  // that must refuse the tap.
  now = at;
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(button);
  // A detail of 1 marks a pointer click; with 0 the guard would let it through as a keyboard
  // press.
  fireEvent.click(button, { detail: 1 });
}

describe('a tap begun before a screen was shown', () => {
  // The release at t0 makes the new screen refuse sequences begun before t0 + 300. So 80 and 299
  // are refused, and exactly 300 acts because the comparison is strict.
  it.each<[string, number, boolean]>([
    ['the second tap of a double tap (80 ms) does not act on the screen the first one opened', 80, false],
    ['a tap just inside the double-tap time does not either', doubleTapMs - 1, false],
    ['a tap once the double-tap time has passed acts', doubleTapMs, true],
  ])('%s', (_, after, acts) => {
    const { nav, taps, screenWith, t0 } = setup();
    tap('First', t0);
    act(() => void nav.push(screenWith('Second')));
    now = t0 + 20;
    act(() => vi.advanceTimersByTime(after - 20));
    tap('Second', t0 + after);
    expect(taps).toEqual(acts ? ['First', 'Second'] : ['First']);
  });

  it('a screen shown again when the one above closes is guarded the same way', () => {
    const { nav, taps, screenWith, t0 } = setup();
    act(() => void nav.push(screenWith('Second')));
    tap('Second', t0 + 1_000);
    // First returns to the top at t0 + 1000, right after the release on Second, and refuses until
    // t0 + 1300; the tap at t0 + 1080 is lost.
    act(() => nav.pop());
    tap('First', t0 + 1_080);
    expect(taps).toEqual(['Second']);
  });

  it('a screen shown with no tap just before takes taps at once', () => {
    const { nav, taps, screenWith, t0 } = setup();
    tap('First', t0);
    // The release is a second old, so t0 + 300 has passed and the limit is the moment of showing,
    // t0 + 1000. The tap ten milliseconds later acts.
    now = t0 + 1_000;
    act(() => void nav.push(screenWith('Second')));
    tap('Second', t0 + 1_010);
    expect(taps).toEqual(['First', 'Second']);
  });

  it('the keyboard is not held back: a click without a pointer acts at once', () => {
    const { nav, taps, screenWith, t0 } = setup();
    tap('First', t0);
    act(() => void nav.push(screenWith('Second')));
    now = t0 + 50;
    fireEvent.click(screen.getByRole('button', { name: 'Second' }), { detail: 0 });
    expect(taps).toEqual(['First', 'Second']);
  });

  it('the cover over a screen just shown goes once the double-tap time has passed', () => {
    const { nav, screenWith, t0 } = setup();
    tap('First', t0);
    act(() => void nav.push(screenWith('Second')));
    expect(document.querySelector('[data-route=Second] [data-tap-shield]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(doubleTapMs));
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
  });
});
