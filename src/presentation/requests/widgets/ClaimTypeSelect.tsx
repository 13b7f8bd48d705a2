import React from 'react';

import type { ReimbursementType } from '@/data/models/reimbursementModel';
import { OptionSelect } from './OptionSelect';

/** The claim types in the server's order; the hint shows until one is picked. */
export function ClaimTypeSelect(props: {
  types: ReadonlyArray<ReimbursementType>;
  selected: ReimbursementType | undefined;
  onPick: (type: ReimbursementType) => void;
  error?: string;
}): React.JSX.Element {
  return (
    <OptionSelect
      field="Jenis klaim"
      placeholder="Pilih jenis klaim"
      options={props.types}
      keyOf={(t) => t.id}
      labelOf={(t) => t.name}
      selected={props.selected}
      onPick={props.onPick}
      error={props.error}
    />
  );
}
