/** What the system fingerprint prompt shows. */
export interface BiometricPrompt {
  /** Why the app asks, as the prompt's title. */
  reason: string;
  /** The button that closes the prompt without a check. */
  cancelLabel: string;
}

/** The phone's fingerprint (biometric) service. Every call may reject with the platform's own error. */
export interface BiometricPlatform {
  hasHardware(): Promise<boolean>;
  /** At least one biometric is enrolled on the device. */
  isEnrolled(): Promise<boolean>;
  /**
   * Shows the system prompt, biometrics only (never the screen-lock PIN or pattern instead), and
   * yields whether the user was recognised; false when the prompt was cancelled.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
