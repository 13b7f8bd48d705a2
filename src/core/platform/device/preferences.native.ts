/*
 * Passes each call straight to AsyncStorage, which holds strings and reads a missing key as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../preferences';

export const devicePreferences: Preferences = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
