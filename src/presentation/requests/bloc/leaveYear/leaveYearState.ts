import type { LeaveBalance } from '@/data/models/homeModel';

/** The balances of the year the chosen dates fall in. */
export class LeaveYearShown {
  readonly kind = 'LeaveYearShown';
  constructor(
    readonly year: number,
    readonly balances: ReadonlyArray<LeaveBalance>,
  ) {}
}

export class LeaveYearLoading {
  readonly kind = 'LeaveYearLoading';
  constructor(readonly year: number) {}
}

/** That year's balances could not be had; choosing the year again asks once more. */
export class LeaveYearFailure {
  readonly kind = 'LeaveYearFailure';
  constructor(
    readonly year: number,
    readonly message: string,
  ) {}
}

export type LeaveYearState = LeaveYearShown | LeaveYearLoading | LeaveYearFailure;
