// The size decisions of shrink-to-fit text, apart from any measuring.

/**
 * The largest whole size at which one line of text fits, from its natural width at `size`:
 * the width of a line grows with its type size, so the share of the width that is available
 * is the share of the size that fits. Never below `minSize` nor above `size`.
 */
export function fitFromWidth(size: number, minSize: number, available: number, natural: number): number {
  if (!(natural > 0) || natural <= available) return size;
  const scaled = Math.floor((size * available) / natural + 1e-9);
  return Math.min(size, Math.max(minSize, scaled));
}

/** The next size a bisection over the whole sizes lo…hi tries: the upper middle. */
export function bisectStep(lo: number, hi: number): number {
  return Math.ceil((lo + hi) / 2);
}

/**
 * A label cut into the pieces it may break between: "ๆ" repeats the word before it and
 * belongs to that word, so that word, the space Thai writes in front of "ๆ" and the "ๆ"
 * form one piece that must not be broken (`keep`). The pieces joined give the text back.
 */
export function maiYamokPieces(text: string): { text: string; keep: boolean }[] {
  const pieces: { text: string; keep: boolean }[] = [];
  const pattern = / *ๆ/g;
  let done = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const before = text.slice(done, m.index);
    const words = [...new Intl.Segmenter('th', { granularity: 'word' }).segment(before)];
    const last = words.at(-1);
    const start = last !== undefined && last.isWordLike === true ? last.index : before.length;
    if (start > 0) pieces.push({ text: before.slice(0, start), keep: false });
    pieces.push({ text: before.slice(start) + m[0], keep: true });
    done = m.index + m[0].length;
  }
  if (done < text.length) pieces.push({ text: text.slice(done), keep: false });
  return pieces;
}

/**
 * Whether a line of `natural` width fits a box `available` wide, both exact (fractional) CSS
 * pixels: the browser ends a line in "…" as soon as it is wider by any visible amount, so
 * whole-pixel widths (80 = 80 for 79.81 in 79.67) are not enough to decide.
 */
export function lineFits(natural: number, available: number): boolean {
  // A hundredth of a pixel absorbs the float noise of the same width read two ways.
  return natural <= available + 0.01;
}

/**
 * A box's widths from its computed style, exact and unscaled: inside its padding and borders
 * (`content`), and with them (`outer`).
 */
export function boxWidths(style: { width: string; boxSizing: string; paddingLeft: string; paddingRight: string; borderLeftWidth: string; borderRightWidth: string }): { content: number; outer: number } {
  const width = parseFloat(style.width) || 0;
  const edges = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) + (parseFloat(style.borderLeftWidth) || 0) + (parseFloat(style.borderRightWidth) || 0);
  const outer = style.boxSizing === 'border-box' ? width : width + edges;
  return { content: Math.max(0, outer - edges), outer };
}
