/*
 * Runs the area loader against fetches that fail a set number of times, first through the area
 * object alone, then through `Lazy` on a rendered screen. Fake timers cover the pauses between
 * fetches, so each test must advance the clock for a retry to happen. The running fetch count
 * shows whether a load, a render or a retry started new work.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { area, areaRetryDelaysMs, Lazy } from './lazy';

// The failure view's own chunk, fetched as the app starts, is in before the tests begin.
beforeAll(async () => {
  await import('./areaFailed');
});

afterEach(() => {
  vi.useRealTimers();
});

/** A chunk that fails its first `failures` fetches, counting them. */
function chunk(failures: number) {
  // An object, not a bare number, so that a test holding `fetched` sees later increments.
  const fetched = { count: 0 };
  // With `failures` 2, fetches 1 and 2 reject and fetch 3 brings the module.
  const fetchArea = () => {
    fetched.count += 1;
    return fetched.count <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ text: 'the screen' });
  };
  return { fetched, a: area(fetchArea) };
}

/**
 * 500 + 1,500 + 3,000 = 5,000 ms, the whole wait of a round that never succeeds.
 */
const allPauses = areaRetryDelaysMs.reduce((sum, ms) => sum + ms, 0);

describe('an area that fails to arrive', () => {
  it.each<[string, number, number, boolean]>([
    ['arrives at once', 0, 1, true],
    ['arrives on a later try', 2, 3, true],
    ['never arrives: a bounded number of fetches', 1_000, areaRetryDelaysMs.length + 1, false],
  ])('%s', async (_, failures, fetches, arrives) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetched, a } = chunk(failures);
    // Both outcomes are handled before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const loading = a.load().then(
      () => true,
      () => false,
    );
    await vi.advanceTimersByTimeAsync(allPauses + 1);
    expect(await loading).toBe(arrives);
    expect(fetched.count).toBe(fetches);
    expect(a.failed()).toBe(!arrives);
    // Asking again after a failure starts nothing by itself; only a retry does.
    await a.load().catch(() => {});
    expect(fetched.count).toBe(fetches);
  });

  it('the screen says so once the tries are spent, renders fetch nothing more, and its retry loads it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Four failures use up the first round; the fifth fetch, the retry's first, succeeds.
    const { fetched, a } = chunk(areaRetryDelaysMs.length + 1);
    const shown = <Lazy from={a} render={(m) => <p>{m.text}</p>} />;
    let view!: ReturnType<typeof render>;
    await act(async () => void (view = render(shown)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(allPauses + 1)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByTestId('loadFailed').textContent).toContain('ไม่สามารถโหลดหน้านี้ได้');
    for (let i = 0; i < 5; i++) await act(async () => view.rerender(<Lazy from={a} render={(m) => <p>{m.text}</p>} />));
    // Longer than a full round of pauses, so a round started by a rerender would show in the
    // count.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(fetched.count).toBe(areaRetryDelaysMs.length + 1);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'ลองอีกครั้ง' })));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(fetched.count).toBe(areaRetryDelaysMs.length + 2);
  });

  it('a fresh showing of an area that failed earlier tries again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetched, a } = chunk(areaRetryDelaysMs.length + 1);
    // `load` comes first in the array so that its fetching has begun when the clock advances.
    await Promise.all([a.load().catch(() => {}), vi.advanceTimersByTimeAsync(allPauses + 1)]);
    expect(a.failed()).toBe(true);
    // Mounting is enough: the state initialiser in `Lazy` sees the failure and calls `retry`
    // without a click.
    await act(async () => void render(<Lazy from={a} render={(m) => <p>{m.text}</p>} />));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(fetched.count).toBe(areaRetryDelaysMs.length + 2);
  });
});
