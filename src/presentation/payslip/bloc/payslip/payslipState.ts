import type { PayslipDetail } from '@/data/models/payslipModel';

/** Waiting for the PIN. */
export class PayslipLocked {
  readonly kind = 'PayslipLocked';
  readonly message: string | undefined;
  /** The fingerprint button is shown. */
  readonly biometricOffered: boolean;
  /** The server knows no payslip PIN for this user. */
  readonly pinNotSet: boolean;

  constructor(fields: { message?: string; biometricOffered?: boolean; pinNotSet?: boolean } = {}) {
    this.message = fields.message;
    this.biometricOffered = fields.biometricOffered ?? false;
    this.pinNotSet = fields.pinNotSet ?? false;
  }
}

/** The unlock call is under way. */
export class PayslipUnlocking {
  readonly kind = 'PayslipUnlocking';
}

/** The server accepted the PIN. */
export class PayslipUnlocked {
  readonly kind = 'PayslipUnlocked';
  constructor(
    readonly detail: PayslipDetail,
    /** Something to tell once beside the slip: the fingerprint could not be turned on. */
    readonly notice?: string,
  ) {}
}

/** The server blocks PIN attempts for now; the user leaves and comes back later. */
export class PayslipLockedOut {
  readonly kind = 'PayslipLockedOut';
  constructor(readonly message: string) {}
}

export type PayslipState = PayslipLocked | PayslipUnlocking | PayslipUnlocked | PayslipLockedOut;
