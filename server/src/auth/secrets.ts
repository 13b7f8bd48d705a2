/*
 * Hashing and random-token helpers: bcrypt for secrets that are verified later, plain SHA-256 for
 * values looked up by their digest.
 */
import bcrypt from 'bcryptjs';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function hashSecret(secret: string, cost: number): string {
  return bcrypt.hashSync(secret, cost);
}

export function verifySecret(secret: string, hash: string): boolean {
  return bcrypt.compareSync(secret, hash);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}
