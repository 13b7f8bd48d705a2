import type { CorrectionPrefill } from '../../correctionPrefill';

// Every state names its day ("yyyy-MM-dd"), so the form takes only what belongs to the day it shows.

export class CorrectionPrefillLoading {
  readonly kind = 'CorrectionPrefillLoading';
  constructor(readonly date: string | undefined) {}
}

/** The day's record is known; `scheduleFailure` says why its schedule is not, when it is not. */
export class CorrectionPrefillLoaded {
  readonly kind = 'CorrectionPrefillLoaded';
  constructor(
    readonly date: string,
    readonly prefill: CorrectionPrefill,
    readonly scheduleFailure?: string,
  ) {}
}

/**
 * The day's record could not be read: which is not "nothing recorded". `prefill` holds what the
 * schedule says of the day, when that loaded, and no recorded times.
 */
export class CorrectionPrefillFailed {
  readonly kind = 'CorrectionPrefillFailed';
  constructor(
    readonly date: string,
    readonly message: string,
    readonly prefill: CorrectionPrefill,
  ) {}
}

export type CorrectionPrefillState = CorrectionPrefillLoading | CorrectionPrefillLoaded | CorrectionPrefillFailed;
