/*
 * Exercises the useSubmission hook without any form around it. Fake timers let the tests step up
 * to the release after stuckAfterMs without waiting, and hand-settled promises stand for requests,
 * so busy can be read both before and after an outcome.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stuckAfterMs, useSubmission } from './submission';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one submission per tap', () => {
  it('ignores presses while the request runs, and takes them again once it has an outcome', async () => {
    const { result } = renderHook(() => useSubmission());
    let finish: () => void = () => {};
    const request = vi.fn(() => new Promise<void>((r) => (finish = r)));
    act(() => result.current.submit(request));
    act(() => result.current.submit(request));
    expect([request.mock.calls.length, result.current.busy]).toEqual([1, true]);
    // The async act lets the hook's catch and finally callbacks run before busy is read.
    await act(async () => finish());
    expect(result.current.busy).toBe(false);
    act(() => result.current.submit(request));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a request that never ends frees its button after the longest time-out, and a late end does not free the next one', async () => {
    const { result } = renderHook(() => useSubmission());
    let finishFirst: () => void = () => {};
    const first = vi.fn(() => new Promise<void>((r) => (finishFirst = r)));
    const second = vi.fn(() => new Promise<void>(() => {}));
    act(() => result.current.submit(first));
    // At 19,999 ms the first request still owns the button, so the press below is dropped; the one
    // millisecond added later fires the release.
    await act(async () => vi.advanceTimersByTime(stuckAfterMs - 1));
    act(() => result.current.submit(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current.busy).toBe(false);
    act(() => result.current.submit(second));
    expect(second).toHaveBeenCalledTimes(1);
    // The first request ran as generation 1, the time-out moved the count to 2 and the second
    // request took 3. The late end finds 3 instead of 1 and leaves busy alone.
    await act(async () => finishFirst());
    expect(result.current.busy).toBe(true);
    act(() => result.current.submit(second));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
