// One line of text that shrinks (down to a minimum size) until it fits its box.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function FitText({ children, size, minSize = 12, style, className }: {
  children: ReactNode;
  size: number;
  minSize?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const fit = () => {
      let current = size;
      el.style.fontSize = `${current}px`;
      while (current > minSize && el.scrollWidth > el.clientWidth) {
        current -= 1;
        el.style.fontSize = `${current}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, size, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, fontSize: size, ...style }}
    >
      {children}
    </span>
  );
}
