import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from '../secureStore';

export const deviceSecureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  delete: (key) => SecureStoreModule.deleteItemAsync(key),
};
