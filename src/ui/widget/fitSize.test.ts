import { describe, expect, it } from 'vitest';
import { bisectStep, fitFromWidth, maiYamokPieces } from './fitSize';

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
    expect(fitFromWidth(size, min, available, natural)).toBe(expected);
  });
});

describe('bisectStep', () => {
  it.each([
    [12, 15, 14],
    [12, 13, 13],
    [12, 12, 12],
  ])('%d…%d tries %d', (lo, hi, expected) => {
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
    expect(pieces.map((p) => [p.text, p.keep])).toEqual(expected);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });
});
