// The app's own line icons, drawn on a 24-unit grid.
import type { CSSProperties } from 'react';

/**
 * Each value is SVG path data that ends up unchanged in the `d` of one path element. Every M lifts
 * the pen, so one string can hold separate strokes: `close` runs from (6, 6) to (18, 18), then
 * from (18, 6) to (6, 18). The shapes are stroked and never filled, so a new drawing must work as
 * an outline.
 */
const paths: Record<string, string> = {
  home: 'M3 11.5 12 4l9 7.5M5.5 9.8V20h5v-5.5h3V20h5V9.8',
  calendar: 'M4 6h16v14H4zM4 10.5h16M8.5 3.5V8M15.5 3.5V8',
  payment: 'M3 6.5h18v11H3zM3 10h18M6.5 14.5h4',
  person: 'M12 12.2a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM4.5 20.5c.8-3.8 3.8-5.8 7.5-5.8s6.7 2 7.5 5.8',
  settings:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4ZM19.4 13.5l1.8 1.4-1.9 3.3-2.2-.8a7.7 7.7 0 0 1-2 1.2L14.8 21h-3.6l-.3-2.4a7.7 7.7 0 0 1-2-1.2l-2.2.8-1.9-3.3 1.8-1.4a7.6 7.6 0 0 1 0-2.9L4.8 9.1l1.9-3.3 2.2.8a7.7 7.7 0 0 1 2-1.2L11.2 3h3.6l.3 2.4a7.7 7.7 0 0 1 2 1.2l2.2-.8 1.9 3.3-1.8 1.4a7.6 7.6 0 0 1 0 2.9Z',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2.2 2.2 0 0 0 4 0',
  warning: 'M12 3.5 2.5 20h19zM12 9.5v5M12 17.2v.3',
  language:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM3 12h18M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3Z',
  library: 'M4 6v14h14M8 3h12v14H8zM11 7.5h6M11 11h6',
  book: 'M12 6.5c-2-1.5-5-2-8-1.5v14c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5V20',
  logout: 'M14 4H5v16h9M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5',
  email: 'M3 5.5h18v13H3zM3.5 6l8.5 7 8.5-7',
  eye: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Zm10 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
  eyeOff: 'M3 3l18 18M10.6 6.1A10.6 10.6 0 0 1 12 6c6.4 0 10 6 10 6a17 17 0 0 1-3 3.6M6.3 7.4C3.6 9.2 2 12 2 12s3.6 6 10 6c1.6 0 3-.4 4.3-1M9.9 9.9a3 3 0 0 0 4.2 4.2',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  close: 'M6 6l12 12M18 6 6 18',
  back: 'M15 5l-7 7 7 7',
  backArrow: 'M20 12H5M11 5l-7 7 7 7',
};

export type IconName = keyof typeof paths;

/** One of the shared icons by `name`, or a screen's own drawing by `d` (same 24-unit grid). */
export function Icon({ name, d, size = 24, color = 'currentColor', style, strokeWidth = 1.8 }: {
  name?: IconName;
  /**
   * Wins over `name` when both are given. With neither, the path is empty and the svg still takes
   * up its space.
   */
  d?: string;
  /**
   * Scales the whole 24-unit grid, line thickness included: at 48 the default stroke of 1.8 is
   * drawn 3.6 pixels wide.
   */
  size?: number;
  color?: string;
  /**
   * Spread after `flex: 'none'`, which keeps a tight flex row from squeezing the icon, so a caller
   * can override that too.
   */
  style?: CSSProperties;
  strokeWidth?: number;
}) {
  // Hidden from screen readers, so a button that holds nothing but an icon needs a label of its
  // own.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', ...style }}
    >
      <path d={d ?? (name === undefined ? '' : paths[name])} />
    </svg>
  );
}
