import { randomBytes } from 'node:crypto';

import type { Preferences } from '@/core/platform/preferences';
import type { RandomBytes } from '@/core/platform/random';
import type { SecureStore } from '@/core/platform/secureStore';

/** An in-memory store that keeps values as text, exactly as the device stores do. */
export class MemoryStore implements SecureStore, Preferences {
  readonly values = new Map<string, string>();
  /** Keys whose every access fails, to stand for a broken keystore. */
  readonly failing = new Set<string>();

  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`store failed for ${key}`);
  }

  async get(key: string): Promise<string | null> {
    this.check(key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key);
    if (typeof value !== 'string') throw new TypeError('stores keep text only');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
  }

  async remove(key: string): Promise<void> {
    await this.delete(key);
  }
}

export const nodeRandomBytes: RandomBytes = (count) => new Uint8Array(randomBytes(count));
