import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPlatform } from '../biometrics';

export const deviceBiometrics: BiometricPlatform = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  authenticate: async (prompt) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.reason,
      cancelLabel: prompt.cancelLabel,
      // The fingerprint stands in for the payslip PIN; the phone's screen lock must not.
      disableDeviceFallback: true,
      // A face seen in passing is not consent: the user confirms, as for any sensitive step.
      requireConfirmation: true,
    });
    return result.success;
  },
};
