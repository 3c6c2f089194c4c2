import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from './secure_store';

// The text-only calls: get/set would turn ISO date texts into Date objects and back.
export const nativeSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
