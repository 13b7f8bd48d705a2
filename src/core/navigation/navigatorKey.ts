import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one screen stack of the app, reachable from code outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Closes every pushed screen so that only the root (the gate) remains. */
export function popToRoot(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch({ type: 'POP_TO_TOP' });
}

/** Leaves the screen on top, when there is one to leave. */
export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
