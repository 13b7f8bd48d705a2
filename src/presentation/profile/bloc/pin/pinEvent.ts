/** Six digits from the pad, for whichever stage is shown. */
export class PinDigitsEntered {
  readonly kind = 'PinDigitsEntered';
  constructor(readonly digits: string) {}
}

export type PinEvent = PinDigitsEntered;
