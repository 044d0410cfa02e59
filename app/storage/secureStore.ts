import { PIN_ATTEMPTS, PIN_CODE } from '../core/config';
import { deleteSecureItem, readSecureItem, writeSecureItem } from '../platform/secureStore';
import { jsonValueOf } from '../utils/jsonText';
import {
  DEVICE_SECRET_INDEX_ITEM,
  deviceSecretItem,
  GENERIC_CREDENTIAL_ITEM,
  internetCredentialItem,
} from './secureItemNames';
import { serialQueue } from './serialQueue';

export const TOKEN_SERVER = 'Server';
export const TOKEN_USER = 'TOKEN';
export const KEY_ENTRY_USER = 'ORVA_UNIQUE_ID';
export const PASSCODE = '@passCode';

export interface SecureCredential {
  username: string;
  password: string;
}

function parseCredential(text: string | null): SecureCredential | null {
  if (text === null) return null;
  const parsed = JSON.parse(text) as Partial<SecureCredential> | null;
  if (typeof parsed?.username !== 'string' || typeof parsed.password !== 'string') return null;
  return { username: parsed.username, password: parsed.password };
}

async function readCredential(item: string): Promise<SecureCredential | null> {
  try {
    return parseCredential(await readSecureItem(item));
  } catch {
    return null;
  }
}

const writeCredential = (item: string, credential: SecureCredential): Promise<void> =>
  writeSecureItem(item, JSON.stringify(credential));

// Token entry: the internet credential for "Server", holding the token's JSON text.

export async function storeSecureItems(name: string, value: unknown): Promise<void> {
  try {
    await writeCredential(internetCredentialItem(TOKEN_SERVER), {
      username: name,
      password: JSON.stringify(value),
    });
  } catch {
    // The secure store may be unavailable; the token still lives in the store's auth record.
  }
}

// The token, or null when the entry is absent, unreadable or holds no text.
export async function getSecureItems(): Promise<string | null> {
  const credential = await readCredential(internetCredentialItem(TOKEN_SERVER));
  const token = credential ? jsonValueOf(credential.password) : null;
  return typeof token === 'string' ? token : null;
}

export async function resetSecureItems(): Promise<void> {
  await deleteSecureItem(internetCredentialItem(TOKEN_SERVER)).catch(() => undefined);
}

// Key entry: the generic credential whose password is the state encryption key.

export function readKeyEntry(): Promise<SecureCredential | null> {
  return readCredential(GENERIC_CREDENTIAL_ITEM);
}

// Failures pass on: without a stored key the app must not go on.
export function writeKeyEntry(password: string): Promise<void> {
  return writeCredential(GENERIC_CREDENTIAL_ITEM, { username: KEY_ENTRY_USER, password });
}

// Device secrets: one item each, plus an index of their names so all can be removed.

const KNOWN_DEVICE_SECRETS = [PIN_CODE, PIN_ATTEMPTS, PASSCODE];

async function readSecretIndex(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await readSecureItem(DEVICE_SECRET_INDEX_ITEM)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

// Index changes run one after another so concurrent writes never drop a name.
const indexInTurn = serialQueue();

function changeSecretIndex(change: (names: string[]) => string[]): Promise<void> {
  return indexInTurn(async () => {
    const names = await readSecretIndex();
    const changed = change(names);
    if (changed.length === names.length && changed.every((name, i) => name === names[i])) return;
    await writeSecureItem(DEVICE_SECRET_INDEX_ITEM, JSON.stringify(changed));
  });
}

export async function saveDeviceSecret(name: string, value: string): Promise<void> {
  // The name is listed before the secret is written, so "remove all" can always find it.
  await changeSecretIndex((names) => (names.includes(name) ? names : [...names, name]));
  await writeSecureItem(deviceSecretItem(name), value);
}

export async function getDeviceSecret(name: string): Promise<string | null> {
  try {
    return await readSecureItem(deviceSecretItem(name));
  } catch {
    return null;
  }
}

export async function removeDeviceSecret(name: string): Promise<void> {
  try {
    await deleteSecureItem(deviceSecretItem(name));
    await changeSecretIndex((names) => names.filter((held) => held !== name));
  } catch {
    // Removing is best effort; a later "remove all" tries again.
  }
}

export async function removeAllDeviceSecrets(): Promise<void> {
  const names = new Set([...KNOWN_DEVICE_SECRETS, ...(await readSecretIndex())]);
  await Promise.all(
    [...names].map((name) => deleteSecureItem(deviceSecretItem(name)).catch(() => undefined)),
  );
  await changeSecretIndex(() => []).catch(() => undefined);
}
