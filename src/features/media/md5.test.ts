/*
 * Compares the MD5 helper's base64 output with Node's own digest on random inputs and with one
 * fixed vector, so that a slip in padding or byte order shows as a differing string.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Base64 } from './md5.ts';

describe('md5Base64', () => {
  // Lengths around the 55/56/64-byte padding edges, and a few blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 166_000])(
    'matches Node for %i random bytes',
    (length) => {
      const bytes = new Uint8Array(randomBytes(length));
      expect(md5Base64(bytes)).toBe(createHash('md5').update(bytes).digest('base64'));
    },
  );

  it('gives the RFC 1321 digest of "abc"', () => {
    expect(md5Base64(new TextEncoder().encode('abc'))).toBe('kAFQmDzST7DWlj99KOF/cg==');
  });
});
