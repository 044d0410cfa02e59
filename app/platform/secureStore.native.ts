/*
 * Hands reads, writes and deletions of named strings to expo-secure-store, whose results and
 * rejections reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

// Named items of the phone's keychain or keystore.
export function readSecureItem(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name);
}

export function writeSecureItem(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value);
}

export function deleteSecureItem(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name);
}
