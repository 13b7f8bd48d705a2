import { navigatorKey } from './navigatorKey';
import type { OpenParams, RootStackParamList, RootStackResults, RouteName } from './routes';

// The one way a pushed screen's result travels back: the opener awaits `pushForResult`, the
// screen answers through `deliverResult` (or `useResultDelivery`). Navigation params must stay
// serialisable, so the answer goes through this table instead, found by the key in the params.
const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

/** Pushes a screen and waits until it closes; undefined when it was closed without a result. */
export function pushForResult<R extends RouteName>(
  route: R,
  params: OpenParams<R>,
): Promise<RootStackResults[R] | undefined> {
  counter += 1;
  const resultKey = `result-${counter}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    navigatorKey.push(route, { ...params, resultKey } as unknown as RootStackParamList[R]);
  });
}

/** Hands a pushed screen's result to its opener; later calls for the same key do nothing. */
export function deliverResult<R extends RouteName>(
  _route: R,
  resultKey: string | undefined,
  value: RootStackResults[R] | undefined,
): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}
