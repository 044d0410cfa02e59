/*
 * Checks when a stored key is used again and when a new one is made and written. The first group
 * replaces the secure store with plain functions and records what is written; the second uses the
 * mocked device store to follow one key from run to run.
 */
import { base64ToBytes } from '../../../storage/base64';
import { readKeyEntry, resetSecureItems, storeSecureItems } from '../../../storage/secureStore';
import { resetSecureStoreMock } from '../../../testing/phoneSecretsMock';
import type { SecureCredential } from '../../../storage/secureStore';
import { obtainEncryptionKey, type KeySources } from '../encryptionKey';

const stored: SecureCredential = { username: 'ORVA_UNIQUE_ID', password: 'c3RvcmVkLWtleQ==' };
const refused = () => Promise.reject(new Error('keychain locked'));

function sources(token: KeySources['readToken'], keyEntry: KeySources['readKeyEntry']) {
  const written: string[] = [];
  const value: KeySources = {
    readToken: token,
    readKeyEntry: keyEntry,
    // Collects the written passwords, so a test can tell a reused key from a new one.
    writeKeyEntry: async (password) => {
      written.push(password);
    },
    // Fixed bytes make the new key predictable. Three bytes of 7 encode as `BwcH`; 32 bytes give
    // ten such groups and a last `Bwc=`, which is `NEW_KEY`.
    randomBytes: (count) => new Uint8Array(count).fill(7),
  };
  return { value, written };
}

const NEW_KEY = 'BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwc=';

describe('obtaining the state encryption key', () => {
  // The stored key counts only when a token is there and the password is neither empty nor "1".
  // Without a token even a good stored key is replaced, and a store that cannot be read is treated
  // like an empty one.
  it.each([
    ['no token entry', async () => null, async () => stored, NEW_KEY],
    ['a token and a stored key', async () => 'jwt', async () => stored, stored.password],
    ['a token but no key entry', async () => 'jwt', async () => null, NEW_KEY],
    [
      'a token and the password "1"',
      async () => 'jwt',
      async () => ({ ...stored, password: '1' }),
      NEW_KEY,
    ],
    [
      'a token and an empty password',
      async () => 'jwt',
      async () => ({ ...stored, password: '' }),
      NEW_KEY,
    ],
    ['a secure store that cannot be read', refused, refused, NEW_KEY],
  ])('with %s uses the right key', async (_case, token, keyEntry, expected) => {
    const { value, written } = sources(token, keyEntry);
    await expect(obtainEncryptionKey(value)).resolves.toBe(expected);
    // A reused key must not be written again; a new one is written exactly once.
    expect(written).toEqual(expected === NEW_KEY ? [NEW_KEY] : []);
  });

  it('makes 32 random bytes written as 44 Base64 characters', async () => {
    const { value } = sources(
      async () => null,
      async () => null,
    );
    value.randomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));
    const key = await obtainEncryptionKey(value);
    expect(key).toHaveLength(44);
    expect(base64ToBytes(key)).toHaveLength(32);
  });

  it('fails when the new key cannot be written', async () => {
    const { value } = sources(
      async () => null,
      async () => null,
    );
    value.writeKeyEntry = refused;
    // The error has to reach the caller, since a key that was not saved could not be found on the
    // next run. `EncryptionGate` turns this rejection into its retry screen.
    await expect(obtainEncryptionKey(value)).rejects.toThrow('keychain locked');
  });
});

describe('the key across runs on the device secure store', () => {
  beforeEach(resetSecureStoreMock);

  it('is new on each run until a token is stored, kept while it is, and new after logout', async () => {
    const first = await obtainEncryptionKey();
    const second = await obtainEncryptionKey();
    expect(second).not.toBe(first);

    await storeSecureItems('TOKEN', 'jwt');
    // The token was stored after the second key, so that key is the one kept from here on.
    await expect(obtainEncryptionKey()).resolves.toBe(second);
    await expect(obtainEncryptionKey()).resolves.toBe(second);

    await resetSecureItems();
    // The reset makes the next run start over with a fresh key, which is also the one then found
    // in the store.
    const afterLogout = await obtainEncryptionKey();
    expect(afterLogout).not.toBe(second);
    await expect(readKeyEntry()).resolves.toEqual({
      username: 'ORVA_UNIQUE_ID',
      password: afterLogout,
    });
  });
});
