import { openDeviceKeyValueStore } from '../platform/keyValueBacking';
import type { KeyValueBacking } from '../platform/keyValueTypes';
import { t } from '../locales/i18n';
import {
  APP_VERSION,
  BIOMETRIC_ENABLED,
  CREDENTIAL_GROUPS,
  IS_APP_SETUP_COMPLETE,
  IS_DEVICE_REGISTERED,
  TEMPORARILY_MOVED_TO_BACKGROUND,
} from '../core/config';
import { RECORD_KEY_PREFIX } from './recordKeys';
import { PASSCODE, saveDeviceSecret } from './secureStore';

// Texts under text keys in the device's key-value store (IndexedDB on the web, SQLite on phones).

const OWN_KEYS: readonly string[] = [
  IS_APP_SETUP_COMPLETE,
  BIOMETRIC_ENABLED,
  TEMPORARILY_MOVED_TO_BACKGROUND,
  IS_DEVICE_REGISTERED,
  APP_VERSION,
  CREDENTIAL_GROUPS,
];

const isOwnKey = (key: string): boolean =>
  OWN_KEYS.includes(key) || key.startsWith(RECORD_KEY_PREFIX);

export const deviceKeyValueStore: KeyValueBacking = openDeviceKeyValueStore(isOwnKey);

const WRITE_ATTEMPTS = 3;
const RETRY_PAUSE_MS = 250;

// A write the device refuses (a full disk, a busy database) is tried again a few times, then
// fails with a message for the person instead of the platform's own text.
async function written(write: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await write();
      return;
    } catch {
      if (attempt >= WRITE_ATTEMPTS) throw new Error(t('errors.change_write_failed'));
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS * attempt));
    }
  }
}

export function getItem(key: string): Promise<string | null> {
  return deviceKeyValueStore.getItem(key);
}

export function saveItem(key: string, text: string): Promise<void> {
  return written(() => deviceKeyValueStore.setItem(key, text));
}

export function removeItem(key: string): Promise<void> {
  return deviceKeyValueStore.removeItem(key);
}

// The stored text parsed as JSON; null when absent, unreadable or not JSON.
export async function getItemFromLocalStorage<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await deviceKeyValueStore.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function saveItemInLocalStorage(key: string, value: unknown): Promise<void> {
  return saveItem(key, JSON.stringify(value));
}

export function savePassCode(passcode: string): Promise<void> {
  return saveDeviceSecret(PASSCODE, passcode);
}

// Removes every entry except the named ones.
export async function removeAllItemsExcept(kept: readonly string[]): Promise<void> {
  const keys = await deviceKeyValueStore.getAllKeys();
  const removed = keys.filter((key) => !kept.includes(key));
  if (removed.length > 0) await deviceKeyValueStore.multiRemove(removed);
}
