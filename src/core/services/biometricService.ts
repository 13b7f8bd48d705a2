import type { BiometricPlatform } from '../platform/biometrics';

export const BiometricText = {
  /** The reason the payslip flow shows in the prompt. */
  payslipReason: 'Buka slip gaji',
  cancel: 'Batal',
} as const;

/** Fingerprint checks. Neither operation rejects: a failing platform reads as "no". */
export interface BiometricService {
  /** The device can check biometrics and at least one is enrolled. Always false on the web. */
  available(): Promise<boolean>;
  /** Shows the system prompt with the reason; true only when the user was recognised. */
  authenticate(reason: string): Promise<boolean>;
}

export class DeviceBiometricService implements BiometricService {
  private prompting = false;

  constructor(private readonly platform: BiometricPlatform) {}

  async available(): Promise<boolean> {
    try {
      return (await this.platform.hasHardware()) && (await this.platform.isEnrolled());
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    // A double tap on the fingerprint button must not stack prompts: the second call answers no at once.
    if (this.prompting) return false;
    this.prompting = true;
    try {
      return (await this.platform.authenticate({ reason, cancelLabel: BiometricText.cancel })) === true;
    } catch {
      return false;
    } finally {
      this.prompting = false;
    }
  }
}
