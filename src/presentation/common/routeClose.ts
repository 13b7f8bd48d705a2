import { useEffect } from 'react';

import { navigatorKey } from '@/core/navigation/navigatorKey';
import { deliverResult } from '@/core/navigation/pushForResult';
import type { RootStackResults, RouteName } from '@/core/navigation/routes';

/**
 * A pushed screen's way out: `close(value)` answers the opener and goes back; leaving any other
 * way (back key, browser back) answers undefined, once.
 */
export function useRouteClose<R extends RouteName>(route: R, resultKey: string | undefined): (value?: RootStackResults[R]) => void {
  useEffect(() => () => deliverResult(route, resultKey, undefined), [route, resultKey]);
  return (value) => {
    deliverResult(route, resultKey, value);
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  };
}
