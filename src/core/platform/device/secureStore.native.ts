import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { GuardedRead, SecureStore } from '../secureStore';

/** The native prompt's cancel answers carry this text (BiometricPrompt's ERROR_USER_CANCELED / NEGATIVE_BUTTON). */
const cancelled = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

export const deviceSecureStore: SecureStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  delete: (key) => deleteItemAsync(key),
  setGuarded: (key, value, prompt) =>
    setItemAsync(key, value, { requireAuthentication: true, authenticationPrompt: prompt }),
  getGuarded: async (key, prompt): Promise<GuardedRead> => {
    try {
      const value = await getItemAsync(key, { requireAuthentication: true, authenticationPrompt: prompt });
      // A key invalidated by a newly enrolled fingerprint reads as null on Android, like a missing entry.
      return value === null ? { kind: 'missing' } : { kind: 'value', value };
    } catch (error) {
      return cancelled(error) ? { kind: 'cancelled' } : { kind: 'failed' };
    }
  },
};
