import { whenIdle } from '@/core/utils/whenIdle';

/** Longest wait for the home's first answer before the queue opens all the same. */
export const QUEUE_OPEN_HOME_CAP_MS = 3_000;
/** Longest wait for an idle moment after that. */
export const QUEUE_OPEN_IDLE_CAP_MS = 1_000;

/** The home holder as far as this looks at it. */
interface HomeHolder {
  readonly state: { readonly kind: string };
  subscribe(listener: () => void): () => void;
}

const answered = (home: HomeHolder): boolean => home.state.kind === 'FetchLoaded' || home.state.kind === 'FetchError';

/**
 * Resolves once the home has drawn its first answer (data or error; or after a short cap, so a
 * hung request never holds the queue back) and the app is idle. Opening the clock queue reads its
 * file, and in a browser first fetches the SQLite engine and starts its worker: done earlier, it
 * competes with the home for the network and the main thread. A clock-in is several taps away, and
 * one made sooner opens the queue itself.
 */
export function afterHomeDrawn(home: HomeHolder): Promise<void> {
  return new Promise((resolve) => {
    let waiting = true;
    const next = (): void => {
      if (!waiting) return;
      waiting = false;
      unsubscribe();
      clearTimeout(cap);
      whenIdle(resolve, QUEUE_OPEN_IDLE_CAP_MS);
    };
    const unsubscribe = home.subscribe(() => {
      if (answered(home)) next();
    });
    const cap = setTimeout(next, QUEUE_OPEN_HOME_CAP_MS);
    if (answered(home)) next();
  });
}
