export type PinStage = 'current' | 'next' | 'confirm';

/** The pad's title per stage. */
export const pinStageTitles: Record<PinStage, string> = {
  current: 'Masukkan PIN lama',
  next: 'Buat PIN baru',
  confirm: 'Ulangi PIN baru',
};

// No state carries a PIN: states are what views and tests see, and may outlive the change.

export class PinStep {
  readonly kind = 'PinStep';
  constructor(
    readonly stage: PinStage,
    readonly error?: string,
  ) {}
}

/** The current PIN is being checked with the server before the new one is asked. */
export class PinChecking {
  readonly kind = 'PinChecking';
}

export class PinSaving {
  readonly kind = 'PinSaving';
}

export class PinSaved {
  readonly kind = 'PinSaved';
  constructor(
    /** The new PIN could not be kept for the fingerprint, so fingerprint unlocking was switched off. */
    readonly biometricOff: boolean = false,
  ) {}
}

export type PinState = PinStep | PinChecking | PinSaving | PinSaved;
