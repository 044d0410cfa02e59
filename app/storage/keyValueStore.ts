import AsyncStorage from '@react-native-async-storage/async-storage';

import { PASSCODE, saveDeviceSecret } from './secureStore';

// Texts under text keys in the device's key-value store (localStorage on the web).

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function saveItem(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

// The stored text parsed as JSON; null when absent, unreadable or not JSON.
export async function getItemFromLocalStorage<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function saveItemInLocalStorage(key: string, value: unknown): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

export function savePassCode(passcode: string): Promise<void> {
  return saveDeviceSecret(PASSCODE, passcode);
}

// Removes every entry except the named ones.
export async function removeAllItemsExcept(kept: readonly string[]): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const removed = keys.filter((key) => !kept.includes(key));
  if (removed.length > 0) await AsyncStorage.multiRemove(removed);
}
