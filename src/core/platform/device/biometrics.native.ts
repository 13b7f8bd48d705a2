/*
 * Answers both fingerprint questions by asking expo-local-authentication afresh on each call.
 */
import { hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';

import type { BiometricPlatform } from '../biometrics';

export const deviceBiometrics: BiometricPlatform = {
  hasHardware: () => hasHardwareAsync(),
  isEnrolled: () => isEnrolledAsync(),
};
