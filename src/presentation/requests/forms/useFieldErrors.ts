import { useState } from 'react';

import { useBlocListener, useBlocState } from '@/core/bloc';
import { emptyRecord, ownValue } from '@/core/utils/ownValue';
import type { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';
import { fieldErrorsOf } from '../bloc/requestForm/requestFormState';

/**
 * The field errors of a form's last refusal, without those of fields changed since: an error
 * that stays red after the field was corrected reads as if the correction had not counted.
 * `edited(key)` is called from the field's change handler with the key its error comes under.
 */
export function useFieldErrors(bloc: RequestFormBloc): {
  errors: Readonly<Record<string, string>>;
  edited: (key: string) => void;
} {
  const state = useBlocState(bloc);
  const [changed, setChanged] = useState<ReadonlySet<string>>(() => new Set());
  // A new refusal shows all of its errors again.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'RequestFormFailure') setChanged(new Set());
  });
  const all = fieldErrorsOf(state);
  const errors = emptyRecord<string>();
  for (const [key, message] of Object.entries(all)) if (!changed.has(key)) errors[key] = message;
  const edited = (key: string): void => {
    if (ownValue(all, key) !== undefined && !changed.has(key)) setChanged((c) => new Set(c).add(key));
  };
  return { errors, edited };
}
