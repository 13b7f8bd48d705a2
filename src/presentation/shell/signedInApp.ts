import type React from 'react';
import { useSyncExternalStore } from 'react';

import { Listeners } from '@/core/utils/listeners';
import type { SessionUser } from '@/data/models/userModel';
import type { SignedInDependencies } from '../common/dependencies';

/**
 * Everything that comes after the login: the objects only signed-in screens use, the navigation
 * with the shell and every pushed screen, and the consent and PIN set-up screens. The web build
 * fetches it as a chunk of its own (src/signedInRoot.ts builds it), so the login's first bytes
 * carry none of it.
 */
export interface SignedInPart {
  readonly dependencies: SignedInDependencies;
  readonly SignedInApp: React.ComponentType;
  readonly ConsentPage: React.ComponentType<{ user: SessionUser }>;
  readonly PinSetupPage: React.ComponentType<{ user: SessionUser }>;
  /** The signed-in person's offline clock queue. */
  readonly queue: { clear(): Promise<void> };
}

/** Where the code of the signed-in part stands. */
export type SignedInLoad =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly part: SignedInPart }
  | { readonly kind: 'failed' };

/**
 * Fetches and builds the signed-in part once for the page's life: the objects it makes (the clock
 * queue among them) are the same for every later sign-in. A failed fetch may start again.
 */
export class SignedInLoader {
  private current: SignedInLoad = { kind: 'idle' };
  private pending: Promise<SignedInPart> | undefined;
  private readonly listeners = new Listeners();

  constructor(private readonly fetchPart: () => Promise<SignedInPart>) {}

  /**
   * The queue and the reminders as the sign-in and the sign-out reach them before the signed-in
   * code may be there: emptying either fetches that code first, so nothing of the person who
   * leaves is skipped, and a fetch that fails fails the sign-in or sign-out with it.
   */
  readonly queue = { clear: async (): Promise<void> => (await this.ready()).queue.clear() };
  readonly reminders = { withdrawAll: async (): Promise<void> => (await this.ready()).dependencies.reminders.withdrawAll() };

  /** Starts fetching unless it is on its way or there. */
  readonly load = (): void => {
    void this.ready().catch(() => undefined);
  };

  /** The part, fetched first when it is not there yet. */
  ready(): Promise<SignedInPart> {
    if (this.pending) return this.pending;
    this.set({ kind: 'loading' });
    const pending = this.fetchPart().then(
      (part) => {
        this.set({ kind: 'loaded', part });
        return part;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.set({ kind: 'failed' });
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): SignedInLoad => this.current;

  private set(next: SignedInLoad): void {
    this.current = next;
    this.listeners.notify();
  }
}

export function useSignedInApp(loader: SignedInLoader): SignedInLoad {
  return useSyncExternalStore(loader.subscribe, loader.snapshot, loader.snapshot);
}
