// Text on one line (or at most `lines` lines) whose type shrinks, down to a minimum size,
// until it fits its box.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function FitText({ children, size, minSize = 12, lines = 1, lineHeight = 1.3, style, className }: {
  children: ReactNode;
  size: number;
  minSize?: number;
  lines?: number;
  /** Line height in font sizes, for text on several lines. */
  lineHeight?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Several lines are measured by their laid-out height (lines × line height), not by the
    // scrollable area, which Thai marks above and below the line make taller than the lines.
    const overflows = (current: number) =>
      lines === 1
        ? el.scrollWidth > el.clientWidth
        : el.offsetHeight > lines * current * lineHeight + 1 || el.scrollWidth > el.clientWidth + 0.5;
    const fit = () => {
      // Measure the text unclamped, then clamp whatever still does not fit at the minimum.
      el.style.maxHeight = 'none';
      if (lines > 1) el.style.setProperty('-webkit-line-clamp', 'none');
      let current = size;
      el.style.fontSize = `${current}px`;
      while (current > minSize && overflows(current)) {
        current -= 1;
        el.style.fontSize = `${current}px`;
      }
      el.style.maxHeight = '';
      if (lines > 1) el.style.setProperty('-webkit-line-clamp', String(lines));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Fitting changes the height; only a new width needs a new fit.
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, size, minSize, lines, lineHeight]);
  const box: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', lineHeight, maxHeight: `${lines * lineHeight}em` };
  return (
    <span ref={ref} className={className} style={{ ...box, fontSize: size, ...style }}>
      {children}
    </span>
  );
}
