// Text on one line (or at most `lines` lines) whose type shrinks, down to a minimum size,
// until it fits its box.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function FitText({ children, size, minSize = 12, lines = 1, style, className }: {
  children: ReactNode;
  size: number;
  minSize?: number;
  lines?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const overflows = () => (lines === 1 ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight + 1);
    const fit = () => {
      let current = size;
      el.style.fontSize = `${current}px`;
      while (current > minSize && overflows()) {
        current -= 1;
        el.style.fontSize = `${current}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, size, minSize, lines]);
  const box: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', maxHeight: `${lines * 1.3}em` };
  return (
    <span ref={ref} className={className} style={{ ...box, fontSize: size, ...style }}>
      {children}
    </span>
  );
}
