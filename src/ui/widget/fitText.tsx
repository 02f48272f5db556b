// Text on one line (or at most `lines` lines) whose type shrinks, down to a minimum size,
// until it fits its box; what still does not fit at the minimum ends in "…", or, for a text
// that must be read whole (`wrap`), goes on to further lines.
//
// Fitting is cheap: every text that needs a fit in one commit is measured in the same pass
// (all writes, then all reads), so a screen of cards costs a few layouts, not one per text
// and pixel. A single line is fitted from one measurement of its natural width (width
// scales with the type size) and checked once; several lines by a bisection run in
// lockstep for all of them. A text is fitted again only when its text, sizes or width change.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { bisectStep, boxWidths, fitFromWidth, lineFits, maiYamokPieces } from './fitSize';
import { scaledPx, useTextScale } from '../../textScale';

/**
 * Thai marks stand above and below the line box: the clip reaches this far beyond the box,
 * which itself keeps its size and its own padding.
 */
export const markRoom = '0.3em';

interface FitJob {
  el: HTMLElement;
  size: number;
  minSize: number;
  lines: number;
  lineHeight: number;
  wrap: boolean;
}

/** One step of a job: the size to try next, and what it learns from the try. */
interface Probe {
  job: FitJob;
  tryingSize: number;
  lo: number;
  hi: number;
  best: number;
  done: boolean;
}

const queue = new Set<FitJob>();
let scheduled = false;

/** A one-line text's own width and the width its box has for it, both exact CSS pixels. */
function lineWidths(el: HTMLElement): { natural: number; available: number } {
  const { content, outer } = boxWidths(getComputedStyle(el));
  // The text's rectangle is on screen, so scaled with the box: measured back in CSS pixels.
  const drawn = el.getBoundingClientRect().width;
  return { natural: (naturalWidth(el) * (drawn > 0 && outer > 0 ? outer / drawn : 1)), available: content };
}

function fits(job: FitJob, size: number): boolean {
  const { el, lines, lineHeight } = job;
  if (lines === 1) {
    // Exact widths: whole pixels (scrollWidth, clientWidth) call a text 79.81 wide a fit in a
    // box 79.67 wide, and the browser then draws "…".
    const { natural, available } = lineWidths(el);
    return lineFits(natural, available);
  }
  // Several lines are measured by their laid-out height (lines × line height), not by the
  // scrollable area, which Thai marks above and below the line make taller than the lines.
  const style = getComputedStyle(el);
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  return el.offsetHeight - padding <= lines * size * lineHeight + 1 && el.scrollWidth <= el.clientWidth + 0.5;
}

function naturalWidth(el: HTMLElement): number {
  const range = document.createRange();
  // Where nothing is laid out (a DOM without layout), there is nothing to measure.
  if (typeof range.getBoundingClientRect !== 'function') return 0;
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

function setSize(job: FitJob, size: number) {
  job.el.style.fontSize = `${size}px`;
}

/** The clip of a clamped text: room for marks above and at the sides, none below the last line. */
const clampedClip = `inset(-${markRoom} -${markRoom} 0 -${markRoom})`;

function unclamp(job: FitJob) {
  job.el.style.maxHeight = 'none';
  if (job.lines > 1) job.el.style.setProperty('-webkit-line-clamp', 'none');
  if (job.wrap) job.el.style.whiteSpace = 'nowrap';
}

function clamp(job: FitJob) {
  job.el.style.maxHeight = '';
  if (job.lines > 1) job.el.style.setProperty('-webkit-line-clamp', String(job.lines));
}

/** Fits every queued text: each round writes the sizes to try, then reads them all. */
function flush() {
  scheduled = false;
  const jobs = [...queue].filter((j) => j.el.isConnected);
  queue.clear();
  if (jobs.length === 0) return;
  for (const job of jobs) {
    unclamp(job);
    setSize(job, job.size);
  }
  // Round one: at full size. Most texts fit and are done.
  const probes: Probe[] = jobs.map((job) => ({ job, tryingSize: job.size, lo: job.minSize, hi: job.size, best: job.minSize, done: false }));
  for (const p of probes) {
    if (fits(p.job, p.job.size)) {
      p.best = p.job.size;
      p.done = true;
    } else if (p.job.lines === 1) {
      // One line: the natural width tells the size straight away.
      const { natural, available } = lineWidths(p.job.el);
      p.tryingSize = fitFromWidth(p.job.size, p.job.minSize, available, natural);
    } else {
      p.hi = p.job.size - 1;
      p.tryingSize = bisectStep(p.lo, p.hi);
    }
  }
  let open = probes.filter((p) => !p.done);
  // Each later round is one layout for all open texts; a bisection over 10–44 px ends in ≤ 6.
  for (let round = 0; open.length > 0 && round < 8; round++) {
    for (const p of open) setSize(p.job, p.tryingSize);
    for (const p of open) {
      const ok = p.tryingSize <= p.job.minSize || fits(p.job, p.tryingSize);
      if (p.job.lines === 1) {
        // Checked once; in the rare case it is still a little wide, one size less each round.
        if (ok) {
          p.best = p.tryingSize;
          p.done = true;
        } else p.tryingSize -= 1;
        continue;
      }
      if (ok) {
        p.best = Math.max(p.best, p.tryingSize);
        p.lo = p.tryingSize + 1;
      } else p.hi = p.tryingSize - 1;
      if (p.lo > p.hi) p.done = true;
      else p.tryingSize = bisectStep(p.lo, p.hi);
    }
    open = open.filter((p) => !p.done);
  }
  // Texts that end at their minimum size may still not fit: one more read for those alone.
  const ending = probes.map((p) => ({ job: p.job, size: p.done ? p.best : p.job.minSize }));
  for (const e of ending) setSize(e.job, e.size);
  const overflowing = new Set(ending.filter((e) => e.size <= e.job.minSize && !fits(e.job, e.size)).map((e) => e.job));
  for (const { job } of ending) {
    const over = overflowing.has(job);
    clamp(job);
    job.el.toggleAttribute('data-fit-over', over);
    // The lines cut off under a clamped text would peek into the room below its last line:
    // the clip there is exactly the last line box. A text that fits keeps that room.
    if (job.lines > 1) job.el.style.clipPath = over ? clampedClip : '';
    // A text to be read whole takes further lines instead of "…".
    else if (job.wrap && over) job.el.style.whiteSpace = 'normal';
  }
}

function requestFit(job: FitJob) {
  queue.add(job);
  if (scheduled) return;
  scheduled = true;
  // Before the frame is painted, after every text of this commit has asked.
  queueMicrotask(flush);
}

/** The text with each word before "ๆ" kept on one line with it. */
function unbrokenMaiYamok(text: string): ReactNode {
  const pieces = maiYamokPieces(text);
  if (!pieces.some((p) => p.keep)) return text;
  return pieces.map((p, i) => (p.keep ? <span key={i} style={{ display: 'inline', whiteSpace: 'nowrap' }}>{p.text}</span> : p.text));
}

export function FitText({ children, size: givenSize, minSize: givenMin = 12, scaleLimit = Infinity, lines = 1, lineHeight = 1.3, wrap = false, style, className }: {
  children: ReactNode;
  /** Sizes at the standard text size; the customer's text size multiplies both. */
  size: number;
  minSize?: number;
  /** The most the text size may enlarge this text (a frame that holds several labels side by side). */
  scaleLimit?: number;
  lines?: number;
  /**
   * One line only: what does not fit at the minimum size goes on to further lines (between
   * words; `overflow-wrap` in the class decides whether a word may break) instead of "…".
   */
  wrap?: boolean;
  /** Line height in font sizes, for text on several lines. */
  lineHeight?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const fitted = useRef('');
  // At a larger text size the text starts larger and never shrinks below that size's minimum.
  const scale = Math.min(useTextScale(), scaleLimit);
  const size = Math.round(scaledPx(givenSize, scale));
  const minSize = Math.min(size, Math.round(scaledPx(givenMin, scale)));
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const job: FitJob = { el, size, minSize, lines, lineHeight, wrap: wrap && lines === 1 };
    const fitIfChanged = () => {
      const key = `${el.textContent ?? ''}|${size}|${minSize}|${lines}|${lineHeight}|${wrap}|${getComputedStyle(el).width}`;
      if (key === fitted.current) return;
      fitted.current = key;
      requestFit(job);
    };
    fitIfChanged();
    if (typeof ResizeObserver === 'undefined') return;
    // Fitting changes the height; only a new width (or text) needs a new fit.
    const observer = new ResizeObserver(fitIfChanged);
    observer.observe(el);
    return () => {
      observer.disconnect();
      queue.delete(job);
    };
  }, [children, size, minSize, lines, lineHeight, wrap]);
  const room: CSSProperties = { overflow: 'clip', overflowClipMargin: markRoom };
  const box: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0, ...room }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, lineHeight, maxHeight: `${lines * lineHeight}em`, ...room };
  return (
    <span ref={ref} className={className} style={{ ...box, fontSize: size, ...style }} data-fit-min={minSize}>
      {typeof children === 'string' ? unbrokenMaiYamok(children) : children}
    </span>
  );
}

