import { useEffect } from 'react';

import { useBlocListener } from '@/core/bloc';
import { useToast } from '@/core/components';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { deliverResult } from '@/core/navigation/pushForResult';
import type { RootStackResults, RouteName } from '@/core/navigation/routes';
import type { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';

/** The routes of forms: they answer true once they sent something. */
type FormRoute = { [R in RouteName]: RootStackResults[R] extends true ? R : never }[RouteName];

/**
 * How every request form answers its submission: a success closes the form, a refusal without
 * field errors is a toast; field errors show under their inputs, read from the state by the form,
 * and end the error toast of an earlier try.
 */
export function useFormOutcome(bloc: RequestFormBloc, onSent: () => void, showError: (message: string) => void): void {
  const toast = useToast();
  useBlocListener(bloc, (state) => {
    if (state.kind === 'RequestFormSuccess') onSent();
    else if (state.kind !== 'RequestFormFailure') return;
    else if (Object.keys(state.fieldErrors).length === 0) showError(state.message);
    // The field errors take the place of an error toast still on screen from an earlier try.
    else toast.withdrawError();
  });
}

/**
 * A form screen on the root stack: answers its opener true once something was sent and closes,
 * and answers undefined when it is left any other way (back key, browser back).
 */
export function useFormRoute(route: FormRoute, resultKey: string | undefined): (sent: true | undefined) => void {
  useEffect(() => () => deliverResult(route, resultKey, undefined), [route, resultKey]);
  return (sent) => {
    deliverResult(route, resultKey, sent);
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  };
}
