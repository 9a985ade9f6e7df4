import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preference store (customer JSON, language, recent products). */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

// AsyncStorage is the platform's store natively and localStorage in the browser.
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
