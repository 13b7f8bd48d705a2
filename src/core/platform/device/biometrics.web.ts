import type { BiometricPlatform } from '../biometrics';

// A browser offers no fingerprint check an app can ask for a yes or no, and it has no keystore
// for the payslip PIN that such a check would release: the web build reports none.
export const deviceBiometrics: BiometricPlatform = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
};
