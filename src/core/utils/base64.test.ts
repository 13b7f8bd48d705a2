/*
 * Checks the Base64 codec against Node's Buffer on random bytes, in both directions, and its
 * SyntaxError on malformed text.
 */
import { randomBytes } from 'node:crypto';

import { base64Decode, base64Encode } from './base64';

describe('Base64', () => {
  // Sizes 0 to 5 meet every remainder modulo 3; the two largest also cross the encoder's
  // 8192-character chunk flush.
  it.each([0, 1, 2, 3, 4, 5, 100, 65_537, 300_001])('matches the standard encoding for %p bytes, both ways', (size) => {
    const bytes = new Uint8Array(randomBytes(size));
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  });

  it.each(['abc*', 'a', 'ab=c', 'abcdef*=', 'abcde', 'ab€d', 'abcd\nabc'])('refuses the malformed text %p', (text) => {
    expect(() => base64Decode(text)).toThrow(SyntaxError);
  });
});
