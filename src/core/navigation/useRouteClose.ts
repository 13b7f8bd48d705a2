import { useEffect, useRef } from 'react';

import { goBack } from './navigatorKey';
import { deliverResult } from './pushForResult';
import type { RootStackResults, RouteName } from './routes';

/**
 * A pushed screen's one way out: `close(value)` answers the opener and goes back. Leaving any
 * other way (back key, browser back) answers once as well, with `whenLeft()` or else nothing, so
 * an opener never waits for a screen that is gone. `whenLeft` is read when the screen goes: it
 * reads refs (a screen that already sent something answers true), not the props of a render.
 */
export function useRouteClose<R extends RouteName>(
  route: R,
  resultKey: string | undefined,
  whenLeft?: () => RootStackResults[R] | undefined,
): (value?: RootStackResults[R]) => void {
  const left = useRef(whenLeft);
  useEffect(() => () => deliverResult(route, resultKey, left.current?.()), [route, resultKey]);
  return (value) => {
    deliverResult(route, resultKey, value);
    goBack();
  };
}
