import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value storage of texts (AsyncStorage; on the web build it lands in
 * localStorage). Every operation may fail; callers decide what a failure means.
 */
export const deviceStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** For each key, in order, the key and its text, or null where nothing is stored. */
  multiGet: async (keys: string[]): Promise<[string, string | null][]> =>
    (await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? null]),
};

export type DeviceStorage = typeof deviceStorage;
