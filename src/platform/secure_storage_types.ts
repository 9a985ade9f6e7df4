/** Encrypted key-value storage: holds the context token. */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Calls `listener` with a key whose value another writer (another tab of the web
   * app) has changed; returns the unsubscribe. Absent where the app is the only writer.
   */
  watchOtherWriters?(listener: (key: string) => void): () => void;
};
