import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage_types';

// The Android keystore encrypts what expo-secure-store keeps.
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
