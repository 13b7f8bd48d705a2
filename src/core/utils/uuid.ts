/*
 * Formats sixteen random bytes as UUID text after fixing the version and variant bits.
 */
import type { RandomBytes } from '../platform/random';

/** A version-4 UUID (RFC 4122) from the secure random source, lower-case. */
export function uuidV4(random: RandomBytes): string {
  const b = random(16);
  if (b.length !== 16) throw new Error('random source gave too few bytes');
  // The high nibble becomes 4 (0xab gives 0x4b); below, the top bits become 10 (0xff gives 0xbf).
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
