/*
 * Covers the step arithmetic by itself, then the mounted list as timers fill it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstShown, GrowingList, nextShown } from './growingList';

describe('GrowingList', () => {
  it.each<[number, number, number]>([
    [20, 500, 80],
    [480, 500, 500],
    [500, 500, 500],
    [0, 3, 3],
  ])('from %i of %i, one step draws %i', (shown, total, next) => {
    // 480 + 60 would be 540, so the total caps it at 500.
    expect(nextShown(shown, total)).toBe(next);
  });

  it('draws a screenful at once and, a few frames later, every entry in order', async () => {
    const items = Array.from({ length: 500 }, (_, i) => `entry ${i}`);
    render(<GrowingList items={items} render={(s) => <p key={s}>{s}</p>} />);
    expect(screen.getAllByText(/^entry/)).toHaveLength(firstShown);
    // The remaining 480 entries take 8 steps of 60; the limit of 20 waits ends the loop even if
    // the list stops growing.
    for (let i = 0; i < 20 && screen.getAllByText(/^entry/).length < 500; i++) {
      // The steps set state from timers, so the wait runs inside act to have React apply them
      // before the next count.
      await act(() => new Promise((r) => setTimeout(r, 40)));
    }
    const shown = screen.getAllByText(/^entry/).map((p) => p.textContent);
    expect(shown).toEqual(items);
  });

  it('draws a short list whole at once', () => {
    render(<GrowingList items={['a', 'b', 'c']} render={(s) => <p key={s}>{s}</p>} />);
    expect(screen.getAllByText(/^[abc]$/)).toHaveLength(3);
  });
});
