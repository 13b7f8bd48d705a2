import type { ScreenStack } from './navigatorKey';

/** What the stack needs of a browser window; a test hands in one of its own. */
export interface PageWindow {
  readonly history: { readonly state: unknown; pushState(state: unknown, unused: string): void; go(delta: number): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

// Each history entry the stack adds carries how deep the stack was there. The address stays as it
// is: the params are the stack's, and a reload opens the shell alone in any case.
const depthKey = 'orvelleStackDepth';

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Makes the page history follow the stack, so the browser's back button closes the top screen
 * and a screen closed by the app leaves the history where the user expects it. Depths count from
 * the entry the page opened on: after a reload on a pushed screen that entry is already deep.
 */
export function followPageHistory(stack: ScreenStack, page: PageWindow): () => void {
  const base = depthOf(page.history.state);
  const stop = stack.follow({
    pushed: (depth) => page.history.pushState({ [depthKey]: base + depth }, ''),
    back: (count) => page.history.go(-count),
  });
  const onPop = (event: { state: unknown }): void => stack.settle(depthOf(event.state) - base);
  page.addEventListener('popstate', onPop);
  return () => {
    stop();
    page.removeEventListener('popstate', onPop);
  };
}
