// A long list drawn a screenful first and the rest in steps, each after the browser has painted
// the last: 500 entries show as soon as 20 do, and every entry is in the list a few frames later
// (so reading order, find-in-page and screen readers see the whole list). Cards beneath the fold
// are laid out only when scrolled near (content-visibility, in the list's own CSS).
import { useEffect, useState, type ReactNode } from 'react';

export const firstShown = 20;
export const shownStep = 60;

/** How many entries are drawn after one more step. */
export function nextShown(shown: number, total: number, step = shownStep): number {
  return Math.min(total, shown + step);
}

function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function GrowingList<T>({ items, render, className }: { items: readonly T[]; render: (item: T, index: number) => ReactNode; className?: string }) {
  const [shown, setShown] = useState(() => Math.min(items.length, firstShown));
  const total = items.length;
  useEffect(() => {
    if (shown >= total) return;
    return afterPaint(() => setShown((s) => nextShown(s, total)));
  }, [shown, total]);
  return <div className={className}>{items.slice(0, Math.max(shown, Math.min(total, firstShown))).map(render)}</div>;
}
