import type { GeoFix } from '@/core/services/deviceServices';
import type { ClockOutcome } from '@/data/models/attendanceModel';

/** What the clock screen has gathered so far. */
export class ClockData {
  constructor(
    readonly fix?: GeoFix,
    /** Metres from the fix to the branch point, unrounded. */
    readonly distance?: number,
    readonly locationError?: string,
    readonly photo?: Uint8Array,
  ) {}

  static readonly empty = new ClockData();

  /** A value left out keeps the old one; only the location error can be emptied again. */
  copyWith(changes: {
    fix?: GeoFix;
    distance?: number;
    locationError?: string;
    photo?: Uint8Array;
    clearLocationError?: boolean;
  }): ClockData {
    return new ClockData(
      changes.fix ?? this.fix,
      changes.distance ?? this.distance,
      changes.clearLocationError ? undefined : (changes.locationError ?? this.locationError),
      changes.photo ?? this.photo,
    );
  }
}

/** What every clock state carries. */
abstract class ClockStep {
  constructor(readonly data: ClockData) {}
}

/** Idle; also the initial state. */
export class ClockReady extends ClockStep {
  readonly kind = 'ClockReady';
}

export class ClockLocating extends ClockStep {
  readonly kind = 'ClockLocating';
}

export class ClockSubmitting extends ClockStep {
  readonly kind = 'ClockSubmitting';
}

export class ClockSuccess extends ClockStep {
  readonly kind = 'ClockSuccess';

  constructor(
    data: ClockData,
    readonly outcome: ClockOutcome,
  ) {
    super(data);
  }
}

export class ClockFailure extends ClockStep {
  readonly kind = 'ClockFailure';

  constructor(
    data: ClockData,
    readonly message: string,
    /** The server's error code, or "selfie_required". */
    readonly code?: string,
  ) {
    super(data);
  }
}

/** Every state the holder emits; views switch on `kind`. */
export type ClockState = ClockReady | ClockLocating | ClockSubmitting | ClockSuccess | ClockFailure;
