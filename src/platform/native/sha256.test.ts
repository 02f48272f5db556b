/*
 * Checks sha256Hex against two fixed digests and against node:crypto.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('the standard vector %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  // Lengths around the 55/56/64-byte block edges, and UTF-8 text.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n)).concat(['https://bridge.rivo.example/rivoapp?token=ab12', 'ไทย ✓']))(
    'agrees with node:crypto for a text of %#',
    (text) => {
      // Node hashes the UTF-8 bytes, so the Thai sample counts as 13 bytes, not 5 characters;
      // hashing character codes instead would disagree here.
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
