export class ClockLocationRequested {
  readonly kind = 'ClockLocationRequested';
}

export class ClockSelfieRequested {
  readonly kind = 'ClockSelfieRequested';
}

/** The screen opened: take over a selfie the camera left behind when Android ended the app. */
export class ClockPendingSelfieRequested {
  readonly kind = 'ClockPendingSelfieRequested';
}

export class ClockSubmitted {
  readonly kind = 'ClockSubmitted';
  /** Already trimmed by the screen; may be empty. */
  constructor(readonly note: string) {}
}

export type ClockEvent = ClockLocationRequested | ClockSelfieRequested | ClockPendingSelfieRequested | ClockSubmitted;
