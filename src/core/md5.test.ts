/*
 * Compares `md5Hex` with the digest from Node's crypto module, on chosen lengths around the
 * 64-byte block and on a sweep from 0 to 300 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5Hex', () => {
  it.each([
    ['nothing', ''],
    ['the RFC example', 'The quick brown fox jumps over the lazy dog'],
    ['55 bytes: the padding still fits the block', 'a'.repeat(55)],
    ['56 bytes: the length needs a second block', 'a'.repeat(56)],
    ['64 bytes: exactly one block', 'b'.repeat(64)],
    ['several blocks', 'x=1&y=2&'.repeat(100)],
  ])('matches the reference digest for %s', (_what, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(md5Hex(bytes)).toBe(reference(bytes));
  });

  it('matches it for every byte value and length up to 300', () => {
    for (let n = 0; n <= 300; n++) {
      // As 37 is odd, `i * 37` takes all 256 byte values within 256 steps, so the longer inputs
      // contain each of them.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 255);
      expect(md5Hex(bytes)).toBe(reference(bytes));
    }
  });
});
