import { useSyncExternalStore } from 'react';

type SignedInModule = typeof import('./pages/SignedInApp');

/** Where the code of the signed-in app stands: the web build fetches it as a chunk of its own. */
export type SignedInLoad =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly module: SignedInModule }
  | { readonly kind: 'failed' };

// One load for the page's life: the chunk, once fetched, is the same for every later sign-in.
let current: SignedInLoad = { kind: 'idle' };
const listeners = new Set<() => void>();

function set(next: SignedInLoad): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Starts fetching the signed-in app unless it is on its way or there; a failed fetch may start again. */
export function loadSignedInApp(): void {
  if (current.kind === 'loading' || current.kind === 'loaded') return;
  set({ kind: 'loading' });
  import('./pages/SignedInApp').then(
    (module) => set({ kind: 'loaded', module }),
    () => set({ kind: 'failed' }),
  );
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = (): SignedInLoad => current;

export function useSignedInApp(): SignedInLoad {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
