import { randomBytes } from 'node:crypto';

import type { Preferences } from '@/core/platform/preferences';
import type { RandomBytes } from '@/core/platform/random';
import type { GuardedRead, SecureStore } from '@/core/platform/secureStore';

/** How the next fingerprint prompt of the key store ends. */
export type PromptAnswer = 'recognised' | 'cancelled' | 'failed';

/**
 * An in-memory store that keeps values as text, exactly as the device stores do. Entries written
 * with `setGuarded` behave as Android's key store does with user authentication: every write and
 * read shows a prompt (answered from `answers`, recognised when empty), a plain `get` cannot read
 * them, and a newly enrolled fingerprint makes them unreadable (read as missing, no prompt). An
 * entry written without authentication is given out by `getGuarded` with no prompt at all, as
 * the device does: the stored entry, not the read, decides.
 */
export class MemoryStore implements SecureStore, Preferences {
  readonly values = new Map<string, string>();
  /** Keys whose every access fails, to stand for a broken keystore. */
  readonly failing = new Set<string>();
  /** Keys stored behind user authentication. */
  readonly guarded = new Set<string>();
  /** Guarded keys the key store dropped after a new fingerprint was enrolled. */
  readonly invalidated = new Set<string>();
  /** The titles of the prompts shown, in order. */
  readonly prompts: string[] = [];
  /** How the coming prompts end. */
  answers: PromptAnswer[] = [];

  /** The phone's owner enrolls another finger: every guarded key becomes unusable. */
  enrolNewFingerprint(): void {
    for (const key of this.guarded) this.invalidated.add(key);
  }

  private prompt(title: string): PromptAnswer {
    this.prompts.push(title);
    return this.answers.shift() ?? 'recognised';
  }

  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`store failed for ${key}`);
  }

  async get(key: string): Promise<string | null> {
    this.check(key);
    if (this.guarded.has(key)) throw new Error(`${key} needs the user's authentication`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key);
    if (typeof value !== 'string') throw new TypeError('stores keep text only');
    this.values.set(key, value);
    this.guarded.delete(key);
    this.invalidated.delete(key);
  }

  async delete(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
    this.guarded.delete(key);
    this.invalidated.delete(key);
  }

  async setGuarded(key: string, value: string, prompt: string): Promise<void> {
    this.check(key);
    if (typeof value !== 'string') throw new TypeError('stores keep text only');
    const answer = this.prompt(prompt);
    if (answer !== 'recognised') throw new Error(answer === 'cancelled' ? 'User canceled the authentication' : 'Lockout');
    this.values.set(key, value);
    this.guarded.add(key);
    this.invalidated.delete(key);
  }

  async getGuarded(key: string, prompt: string): Promise<GuardedRead> {
    if (this.failing.has(key)) return { kind: 'failed' };
    const value = this.values.get(key);
    if (value === undefined || this.invalidated.has(key)) return { kind: 'missing' };
    if (!this.guarded.has(key)) return { kind: 'value', value };
    const answer = this.prompt(prompt);
    return answer === 'recognised' ? { kind: 'value', value } : { kind: answer };
  }

  async remove(key: string): Promise<void> {
    await this.delete(key);
  }
}

export const nodeRandomBytes: RandomBytes = (count) => new Uint8Array(randomBytes(count));
