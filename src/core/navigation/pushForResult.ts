import { navigatorKey } from './navigatorKey';

// Screens that may submit something are pushed and awaited; their result travels back through
// this table instead of through navigation params, which must stay serialisable.
const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

/** Pushes a screen and waits until it closes; undefined when it was closed without a result. */
export function pushForResult<T>(route: string, params: object = {}): Promise<T | undefined> {
  counter += 1;
  const resultKey = `result-${counter}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    navigatorKey.navigate(route, { ...params, resultKey });
  });
}

/** Hands a pushed screen's result to its opener; later calls for the same key do nothing. */
export function deliverResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}
