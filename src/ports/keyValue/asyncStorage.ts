import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValuePort } from './types';

/** The device's key-value storage over AsyncStorage (which has its own browser build over localStorage). */
export function createKeyValue(): KeyValuePort {
  return {
    async loadAll() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const entries: Record<string, string> = {};
      for (const [key, value] of pairs) if (value !== null) entries[key] = value;
      return entries;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
