/*
 * Fills a new array from Web Crypto, which throws above 65536 bytes.
 */
import type { RandomBytes } from '../random';

export const deviceRandomBytes: RandomBytes = (count) => window.crypto.getRandomValues(new Uint8Array(count));
