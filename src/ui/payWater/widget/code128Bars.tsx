// The bars of a Code 128 payload on the screen, as sharp as the device's pixels allow, and the
// hook that loads what a code's drawing needs; the slip and its larger sideways view draw them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { barLayout, barRuns, snapShift, wholeStep } from './slipCodes';
import styles from './barcode.module.css';

/** Loads what a drawing needs once per payload; undefined while loading, null when impossible. */
export function useDrawing<T>(make: (payload: string) => Promise<T | undefined>, payload: string): T | null | undefined {
  const [state, setState] = useState<{ payload: string; value: T | null } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    make(payload).then(
      (value) => live && setState({ payload, value: value ?? null }),
      () => live && setState({ payload, value: null }),
    );
    return () => {
      live = false;
    };
  }, [make, payload]);
  return state?.payload === payload ? state.value : undefined;
}


/**
 * The bars as the screen shows them: drawn on a canvas at the device's own pixel ratio, each
 * module a whole number of device pixels, with its quiet zones, and the canvas placed on a
 * whole device pixel (a canvas between pixels is resampled, and one-pixel bars merge or
 * double), so that a counter's scanner reads it off the phone as it reads the printed slip.
 * The bars run across the box as wide as it allows; `sideways` turns them a quarter clockwise,
 * first module at the top. `onFit` hears the CSS width of one module after each drawing.
 */
export function Code128Bars({ modules, label, sideways = false, className, onFit }: {
  modules: string;
  label: string;
  sideways?: boolean;
  className?: string;
  onFit?: (moduleCss: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const fit = useRef(onFit);
  useLayoutEffect(() => {
    fit.current = onFit;
  });
  useLayoutEffect(() => {
    const area = box.current;
    const c = canvas.current;
    if (area === null || c === null) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      const r = area.getBoundingClientRect();
      const layout = barLayout(modules.length, Math.floor((sideways ? r.height : r.width) * ratio));
      // A whole number of CSS pixels too, or the page rounds the box and stretches the bars.
      const step = wholeStep(ratio);
      const along = Math.ceil(layout.width / step) * step;
      const first = layout.left + Math.floor((along - layout.width) / 2);
      const across = Math.max(step, Math.floor(((sideways ? r.width : r.height) * ratio) / step) * step);
      const w = sideways ? across : along;
      const h = sideways ? along : across;
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
      c.style.width = `${w / ratio}px`;
      c.style.height = `${h / ratio}px`;
      const x = (r.width - w / ratio) / 2;
      const y = (r.height - h / ratio) / 2;
      c.style.left = `${x + snapShift(r.left + x, ratio)}px`;
      c.style.top = `${y + snapShift(r.top + y, ratio)}px`;
      const g = c.getContext('2d');
      if (g !== null) {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#000';
        for (const [start, count] of barRuns(modules)) {
          const at = first + start * layout.module;
          if (sideways) g.fillRect(0, at, w, count * layout.module);
          else g.fillRect(at, 0, count * layout.module, h);
        }
      }
      fit.current?.(layout.width > (sideways ? r.height : r.width) * ratio + 0.5 ? 0 : layout.module / ratio);
    };
    draw();
    // The page may settle after the first drawing (type arriving, the window turning).
    const redraw = () => requestAnimationFrame(draw);
    window.addEventListener('resize', redraw);
    void document.fonts?.ready.then(redraw);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(draw);
    observer?.observe(area);
    return () => {
      live = false;
      observer?.disconnect();
      window.removeEventListener('resize', redraw);
    };
  }, [modules, sideways]);
  return (
    <div ref={box} className={`${styles.bars} ${className ?? ''}`}>
      <canvas ref={canvas} className={styles.barsCanvas} role="img" aria-label={label} />
    </div>
  );
}
