/** Load what is known of one day; `date` is local midnight of the chosen day. */
export class CorrectionPrefillRequested {
  readonly kind = 'CorrectionPrefillRequested';
  constructor(readonly date: Date) {}
}

export type CorrectionPrefillEvent = CorrectionPrefillRequested;
