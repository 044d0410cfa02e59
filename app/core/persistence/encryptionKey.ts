import { bytesToBase64 } from '../../storage/base64';
import {
  getSecureItems,
  readKeyEntry,
  writeKeyEntry,
  type SecureCredential,
} from '../../storage/secureStore';
import { getRandomBytes } from '../../platform/randomBytes';

const KEY_BYTES = 32;
// Earlier installations wrote this placeholder before a real key existed.
const PLACEHOLDER_PASSWORD = '1';

// The stored key is kept only while a token entry shows a signed-in person; an empty password
// cannot decrypt anything either, so it counts as no key.
export function reusableKey(
  token: string | null,
  keyEntry: SecureCredential | null,
): string | null {
  if (!token || !keyEntry) return null;
  const { password } = keyEntry;
  return password && password !== PLACEHOLDER_PASSWORD ? password : null;
}

export interface KeySources {
  readKeyEntry: () => Promise<SecureCredential | null>;
  readToken: () => Promise<string | null>;
  writeKeyEntry: (password: string) => Promise<void>;
  randomBytes: (count: number) => Uint8Array;
}

const deviceSources: KeySources = {
  readKeyEntry,
  readToken: getSecureItems,
  writeKeyEntry,
  randomBytes: getRandomBytes,
};

// Fails only when a new key cannot be written: the app must not run under a key it would lose.
export async function obtainEncryptionKey(sources: KeySources = deviceSources): Promise<string> {
  const [keyEntry, token] = await Promise.all([
    sources.readKeyEntry().catch(() => null),
    sources.readToken().catch(() => null),
  ]);
  const reused = reusableKey(token, keyEntry);
  if (reused) return reused;
  const key = bytesToBase64(sources.randomBytes(KEY_BYTES));
  await sources.writeKeyEntry(key);
  return key;
}
