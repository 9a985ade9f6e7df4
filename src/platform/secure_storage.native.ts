import * as SecureStore from 'expo-secure-store';

import { createChunkedSecureStorage } from './secure_storage_chunks';
import type { SecureStorage } from './secure_storage_types';

// The Android keystore encrypts what expo-secure-store keeps; long values go in parts.
export const secureStorage: SecureStorage = createChunkedSecureStorage({
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
});
