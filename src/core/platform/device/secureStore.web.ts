import type { SecureStore } from '../secureStore';

// A browser has no keystore. Session storage keeps the token only for this tab's life, and the
// payslip PIN is never offered for storage on the web (fingerprint reads as unavailable there):
// the guarded side refuses to store and has nothing to read.
export const deviceSecureStore: SecureStore = {
  get: async (key) => window.sessionStorage.getItem(key),
  set: async (key, value) => window.sessionStorage.setItem(key, value),
  delete: async (key) => window.sessionStorage.removeItem(key),
  setGuarded: async () => {
    throw new Error('this browser has no key store guarded by a fingerprint');
  },
  getGuarded: async () => ({ kind: 'missing' }),
};
