/** Sent once by the detail screen when it creates the holder. */
export class PayslipOpened {
  readonly kind = 'PayslipOpened';
}

/** The pad's six digits, and whether the user ticked "Buka slip berikutnya dengan sidik jari". */
export class PayslipPinEntered {
  readonly kind = 'PayslipPinEntered';
  constructor(
    readonly pin: string,
    readonly biometricOptIn: boolean,
  ) {}
}

/** The fingerprint button, or the holder itself right after opening. */
export class PayslipBiometricRequested {
  readonly kind = 'PayslipBiometricRequested';
}

export type PayslipEvent = PayslipOpened | PayslipPinEntered | PayslipBiometricRequested;
