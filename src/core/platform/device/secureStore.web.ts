import type { SecureStore } from '../secureStore';

// A browser has no keystore. Session storage keeps the token only for this tab's life, and the
// payslip PIN is never offered for storage on the web (fingerprint reads as unavailable there).
export const deviceSecureStore: SecureStore = {
  get: async (key) => window.sessionStorage.getItem(key),
  set: async (key, value) => window.sessionStorage.setItem(key, value),
  delete: async (key) => window.sessionStorage.removeItem(key),
};
