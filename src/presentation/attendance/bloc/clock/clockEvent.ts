export abstract class ClockEvent {
  protected readonly kind = 'clock';
}

export class ClockLocationRequested extends ClockEvent {}

export class ClockSelfieRequested extends ClockEvent {}

/** The screen opened: take over a selfie the camera left behind when Android ended the app. */
export class ClockPendingSelfieRequested extends ClockEvent {}

export class ClockSubmitted extends ClockEvent {
  /** Already trimmed by the screen; may be empty. */
  constructor(readonly note: string) {
    super();
  }
}
