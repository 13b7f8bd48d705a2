/*
 * Draws the bytes synchronously from expo-crypto, so callers need not await.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from '../random';

export const deviceRandomBytes: RandomBytes = (count) => getRandomBytes(count);
