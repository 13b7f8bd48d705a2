/**
 * The phone's fingerprint (biometric) service, asked only whether it can be used. The prompt itself
 * belongs to the key store that guards the payslip PIN (see secureStore). Every call may reject
 * with the platform's own error.
 */
export interface BiometricPlatform {
  hasHardware(): Promise<boolean>;
  /** At least one biometric is enrolled on the device. */
  isEnrolled(): Promise<boolean>;
}
