import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPlatform } from '../biometrics';

export const deviceBiometrics: BiometricPlatform = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
};
