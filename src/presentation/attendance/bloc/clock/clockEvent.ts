export abstract class ClockEvent {
  protected readonly kind = 'clock';
}

export class ClockLocationRequested extends ClockEvent {}

export class ClockSelfieRequested extends ClockEvent {}

export class ClockSubmitted extends ClockEvent {
  /** Already trimmed by the screen; may be empty. */
  constructor(readonly note: string) {
    super();
  }
}
