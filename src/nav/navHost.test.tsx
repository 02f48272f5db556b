/*
 * Mounts NavHost over a real Navigator and counts how often each screen's body runs while the
 * stack changes. A move on the navigator notifies NavHost, which draws its layers again; a screen
 * beneath is skipped because its route entry and its cached context are still the same objects.
 * The counts therefore fail if either of them is rebuilt on a push or pop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { NavHost } from './navHost';

/** Counts how often each screen's body runs. */
function counter() {
  const renders = new Map<string, number>();
  function Counted({ name }: { name: string }) {
    // Counted during render, so a redraw shows up even when it changes nothing in the DOM.
    renders.set(name, (renders.get(name) ?? 0) + 1);
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {name} {taps}
      </button>
    );
  }
  // `build` makes a new element on each call, so calling it again for a mounted route would raise
  // the count.
  const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => <Counted name={name} /> });
  // Without `backClosesIt` the system back would leave the dialog open.
  const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => <Counted name={name} />, backClosesIt: true });
  return { renders, page, dialog };
}

type Move = (nav: Navigator, c: ReturnType<typeof counter>) => void;

const moves: [string, Move][] = [
  ['a page pushed', (nav, c) => void nav.push(c.page('Second'))],
  ['a page pushed and popped', (nav, c) => {
    void nav.push(c.page('Second'));
    nav.pop();
  }],
  ['a dialog opened over it', (nav, c) => void nav.push(c.dialog('Dialog'))],
  ['a dialog opened and closed by the system back', (nav, c) => {
    void nav.push(c.dialog('Dialog'));
    nav.systemBack();
  }],
  ['two pages and two dialogs stacked, then taken off', (nav, c) => {
    void nav.push(c.page('Second'));
    void nav.push(c.dialog('Dialog'));
    void nav.push(c.page('Third'));
    void nav.push(c.dialog('Other'));
    // Four pops match the four pushes, leaving First alone on the stack.
    nav.pop();
    nav.pop();
    nav.pop();
    nav.pop();
  }],
  ['the top replaced', (nav, c) => {
    void nav.push(c.page('Second'));
    // The replacement gets a new key, so Second is unmounted and Third starts fresh.
    nav.replaceTop(c.page('Third'));
  }],
];

describe('NavHost', () => {
  it.each(moves)('does not draw the first screen again when %s', (_name, move) => {
    const c = counter();
    const nav = new Navigator(() => c.page('Root'));
    // Shown before the render, so the first draw already contains First and its count starts at 1.
    nav.clearAndShow(c.page('First'));
    render(<NavHost navigator={nav} />);
    expect(c.renders.get('First')).toBe(1);
    act(() => move(nav, c));
    expect(c.renders.get('First')).toBe(1);
  });

  it('draws a pushed screen once, and the screen beneath stays mounted, hidden and inert', () => {
    const c = counter();
    const nav = new Navigator(() => c.page('Root'));
    nav.clearAndShow(c.page('First'));
    render(<NavHost navigator={nav} />);
    act(() => void nav.push(c.page('Second')));
    // A separate act lets Second be drawn as the top first; its count of 1 then shows that being
    // covered did not redraw it.
    act(() => void nav.push(c.dialog('Dialog')));
    expect([c.renders.get('Second'), c.renders.get('Dialog')]).toEqual([1, 1]);
    const layer = (name: string) => document.querySelector(`[data-route=${name}]`)!;
    // React writes aria-hidden as the text 'true' or 'false', while inert is either present or
    // absent.
    expect(layer('First').getAttribute('aria-hidden')).toBe('true');
    expect(layer('First').hasAttribute('inert')).toBe(true);
    expect(layer('Second').getAttribute('aria-hidden')).toBe('true');
    expect(layer('Dialog').getAttribute('aria-hidden')).toBe('false');
    act(() => nav.pop());
    expect(layer('Second').getAttribute('aria-hidden')).toBe('false');
    expect(layer('Second').hasAttribute('inert')).toBe(false);
  });

  it('still draws a screen again when its own state changes, and keeps that state over a push and pop', () => {
    const c = counter();
    const nav = new Navigator(() => c.page('Root'));
    nav.clearAndShow(c.page('First'));
    render(<NavHost navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'First 0' }));
    expect(c.renders.get('First')).toBe(2);
    act(() => void nav.push(c.page('Second')));
    act(() => nav.pop());
    // getByRole skips aria-hidden elements, so this also shows that First is reachable again.
    expect(screen.getByRole('button', { name: 'First 1' })).toBeTruthy();
    expect(c.renders.get('First')).toBe(2);
  });
});
