import type { CorrectionPrefill } from '../../correctionPrefill';

// Every state names its day ("yyyy-MM-dd"), so the form takes only what belongs to the day it shows.

export class CorrectionPrefillLoading {
  readonly kind = 'CorrectionPrefillLoading';
  constructor(readonly date: string | undefined) {}
}

export class CorrectionPrefillLoaded {
  readonly kind = 'CorrectionPrefillLoaded';
  constructor(
    readonly date: string,
    readonly prefill: CorrectionPrefill,
  ) {}
}

/** The day's record or schedule could not be read: nothing is known, which is not "nothing recorded". */
export class CorrectionPrefillFailed {
  readonly kind = 'CorrectionPrefillFailed';
  constructor(
    readonly date: string,
    readonly message: string,
  ) {}
}

export type CorrectionPrefillState = CorrectionPrefillLoading | CorrectionPrefillLoaded | CorrectionPrefillFailed;
