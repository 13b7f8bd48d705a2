import type { BiometricPlatform } from '../platform/biometrics';

export const BiometricText = {
  /** The title of the key store's prompt when a payslip is opened by fingerprint. */
  payslipReason: 'Buka slip gaji',
} as const;

/** Whether fingerprint unlocking can be offered. Never rejects: a failing platform reads as "no". */
export interface BiometricService {
  /** The device can check biometrics and at least one is enrolled. Always false on the web. */
  available(): Promise<boolean>;
}

export class DeviceBiometricService implements BiometricService {
  constructor(private readonly platform: BiometricPlatform) {}

  async available(): Promise<boolean> {
    try {
      return (await this.platform.hasHardware()) && (await this.platform.isEnrolled());
    } catch {
      return false;
    }
  }
}
