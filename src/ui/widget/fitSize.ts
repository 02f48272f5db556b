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
 * A label as it should break: "ๆ" repeats the word before it and belongs to that word, so
 * the space in front of it (as Thai writes it) must not end a line.
 */
export function keepMaiYamok(text: string): string {
  return text.replace(/ +(?=ๆ)/g, '\u00A0');
}
