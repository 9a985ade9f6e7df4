import type { SecureStorage } from './secure_storage_types';

/** Storage that lives as long as the process: for tests, and where the browser has no IndexedDB. */
export function createMemorySecureStorage(): SecureStorage & { clear(): void; values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
    clear: () => values.clear(),
    values,
  };
}

export const secureStorage = createMemorySecureStorage();
