/*
 * Checks the arithmetic behind shrink-to-fit text with tables of plain numbers and strings, so no
 * layout is needed. Each row holds the inputs followed by the results expected of them. The
 * functions keep no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { bisectStep, boxWidths, fitFromWidth, lineFits, maiYamokPieces } from './fitSize';

describe('fitFromWidth', () => {
  it.each([
    // size, min, available, natural, expected
    [16, 12, 100, 80, 16], // fits already
    [16, 12, 100, 100, 16], // exactly
    [16, 12, 90, 100, 14], // 14.4 → 14
    [44, 16, 200, 400, 22],
    [16, 12, 50, 100, 12], // 8 would fit; the minimum holds
    [16, 10, 0, 100, 10], // no room at all
    [16, 12, 100, 0, 16], // nothing to measure
  ])('size %d (min %d) in %d of %d natural → %d', (size, min, available, natural, expected) => {
    // The share of the width is the share of the size: 44 × 200 / 400 = 22. A natural width of 0
    // returns the full size before any division.
    expect(fitFromWidth(size, min, available, natural)).toBe(expected);
  });
});

describe('bisectStep', () => {
  it.each([
    [12, 15, 14],
    [12, 13, 13],
    [12, 12, 12],
  ])('%d…%d tries %d', (lo, hi, expected) => {
    // The middle rounds up: 12 and 15 give 13.5, so 14 is tried.
    expect(bisectStep(lo, hi)).toBe(expected);
  });
});

describe('maiYamokPieces', () => {
  it.each([
    ['บริการอื่น ๆ', [['บริการ', false], ['อื่น ๆ', true]]],
    ['ต่าง ๆ นานา ๆ', [['ต่าง ๆ', true], [' ', false], ['นานา ๆ', true]]],
    ['บ่อยๆ', [['บ่อยๆ', true]]],
    ['Other services', [['Other services', false]]],
    ['', []],
  ])('%s', (text, expected) => {
    const pieces = maiYamokPieces(text);
    // The search restarts after each "ๆ", so the space between two repeated words becomes a
    // breakable piece of its own.
    expect(pieces.map((p) => [p.text, p.keep])).toEqual(expected);
    // FitText draws the pieces in place of the text, so a lost or doubled slice would change the
    // label.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });
});

describe('lineFits', () => {
  it.each([
    // natural, available, fits
    [79.81, 79.67, false], // whole pixels say 80 = 80; the browser draws "…"
    [79.67, 79.67, true],
    [79.675, 79.67, true], // float noise of one width read two ways
    [80.5, 80, false],
    [0, 0, true],
  ])('%d in %d → %s', (natural, available, expected) => {
    expect(lineFits(natural, available)).toBe(expected);
  });
});

describe('boxWidths', () => {
  // The edges add up to 4 + 4.5 + 1 + 0 = 9.5, the gap between 79.67 and 89.17. "auto" does not
  // parse as a number and counts as 0, leaving the edges alone.
  const style = (width: string, boxSizing: string) => ({ width, boxSizing, paddingLeft: '4px', paddingRight: '4.5px', borderLeftWidth: '1px', borderRightWidth: '0px' });
  it.each([
    [style('79.67px', 'content-box'), 79.67, 89.17],
    [style('89.17px', 'border-box'), 79.67, 89.17],
    [style('6px', 'border-box'), 0, 6], // narrower than its edges
    [style('auto', 'content-box'), 0, 9.5],
  ])('%o → %d inside, %d with its edges', (s, content, outer) => {
    const w = boxWidths(s);
    expect(w.content).toBeCloseTo(content, 5);
    expect(w.outer).toBeCloseTo(outer, 5);
  });
});
