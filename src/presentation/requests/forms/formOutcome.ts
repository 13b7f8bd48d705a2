import { useBlocListener } from '@/core/bloc';
import { useToast } from '@/core/components';
import type { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';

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
