import type { LeaveBalance } from '@/data/models/homeModel';

/** The balances the form loaded with, and the year they are of. */
export interface LeaveYearBalances {
  readonly year: number;
  readonly balances: ReadonlyArray<LeaveBalance>;
}

/** The form's dates now fall in `year`; `loaded` is what the form currently holds from its load. */
export class LeaveYearChosen {
  readonly kind = 'LeaveYearChosen';
  constructor(
    readonly year: number,
    readonly loaded: LeaveYearBalances,
  ) {}
}

export type LeaveYearEvent = LeaveYearChosen;
