/*
 * Tests how the token, the key and named device secrets share one mocked phone store without
 * getting in each other's way. Values are written and read through the module's functions, while
 * `secureItems` exposes the raw entries for checking their names and text or planting damaged
 * ones. Failures are simulated by making the mock's methods reject, which shows that token writes
 * and all removals stay silent whereas writes of a secret or the key report the error.
 */
import { PIN_CODE } from '../../core/config';
import { resetSecureStoreMock, secureItems, secureStoreMock } from '../../testing/phoneSecretsMock';
import {
  getDeviceSecret,
  getSecureItems,
  PASSCODE,
  readKeyEntry,
  removeAllDeviceSecrets,
  removeDeviceSecret,
  resetSecureItems,
  saveDeviceSecret,
  storeSecureItems,
  writeKeyEntry,
} from '../secureStore';

const refused = () => Promise.reject(new Error('keychain locked'));

// A refusal set with `mockImplementation` holds for every later call, so each test begins with a
// reset of the mock as well as its entries.
beforeEach(resetSecureStoreMock);

describe('secure store entries', () => {
  it('keeps token, key and device secrets apart, under names the phone store accepts', async () => {
    await storeSecureItems('TOKEN', 'header.payload.signature');
    await writeKeyEntry('c2VjcmV0LWtleQ==');
    await saveDeviceSecret(PIN_CODE, '123456');
    await saveDeviceSecret(PASSCODE, '654321');
    // Names that would collide under a naive escape of "_" and "@".
    await saveDeviceSecret('pin.code', 'a');
    // `5f` is the hexadecimal code of `_`, so an escape that turned `pin_code` into `pin_5fcode`
    // without escaping its own marker could not tell the two names apart.
    await saveDeviceSecret('pin_5fcode', 'b');

    await expect(getSecureItems()).resolves.toBe('header.payload.signature');
    await expect(readKeyEntry()).resolves.toEqual({
      username: 'ORVA_UNIQUE_ID',
      password: 'c2VjcmV0LWtleQ==',
    });
    await expect(getDeviceSecret(PIN_CODE)).resolves.toBe('123456');
    await expect(getDeviceSecret(PASSCODE)).resolves.toBe('654321');
    await expect(getDeviceSecret('pin.code')).resolves.toBe('a');
    await expect(getDeviceSecret('pin_5fcode')).resolves.toBe('b');
    // Looks at the raw entry names, so any escaping must itself stay within letters, digits, dot,
    // underscore and hyphen.
    for (const name of secureItems.keys()) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('stores the token as the JSON text of its value and replaces it on a new write', async () => {
    await storeSecureItems('TOKEN', 'first');
    await storeSecureItems('TOKEN', 'second');
    const [stored] = [...secureItems.values()];
    // There are two layers of JSON: the token is turned into text first, hence the inner quotes in
    // `"second"`, and then becomes the password of the stored entry.
    expect(JSON.parse(stored)).toEqual({ username: 'TOKEN', password: '"second"' });
    await resetSecureItems();
    await expect(getSecureItems()).resolves.toBeNull();
  });

  // Each row prepares one way for the read to go wrong. The third text breaks off inside the outer
  // JSON; the fourth is sound outside but holds a password that does not parse.
  it.each([
    ['no entry', () => undefined],
    ['a read failure', () => secureStoreMock.getItemAsync.mockImplementation(refused)],
    [
      'a damaged entry',
      () => secureItems.set('credential.internet.Server', '{"username":"TOKEN","password":"x'),
    ],
    [
      'a password that is not JSON',
      () =>
        secureItems.set(
          'credential.internet.Server',
          JSON.stringify({ username: 'TOKEN', password: 'not json' }),
        ),
    ],
  ])('reads the token as null on %s', async (_case, arrange) => {
    arrange();
    await expect(getSecureItems()).resolves.toBeNull();
    // The key has an entry of its own that no row writes, so a token entry, even a damaged one,
    // must not be taken for it.
    await expect(readKeyEntry()).resolves.toBeNull();
  });

  it('writes and removes the token silently when the store refuses', async () => {
    secureStoreMock.setItemAsync.mockImplementation(refused);
    secureStoreMock.deleteItemAsync.mockImplementation(refused);
    await expect(storeSecureItems('TOKEN', 'jwt')).resolves.toBeUndefined();
    await expect(resetSecureItems()).resolves.toBeUndefined();
    await expect(removeDeviceSecret(PIN_CODE)).resolves.toBeUndefined();
    await expect(removeAllDeviceSecrets()).resolves.toBeUndefined();
  });

  it('passes on failures to write a device secret or the key', async () => {
    secureStoreMock.setItemAsync.mockImplementation(refused);
    await expect(saveDeviceSecret(PIN_CODE, '123456')).rejects.toThrow('keychain locked');
    await expect(writeKeyEntry('key')).rejects.toThrow('keychain locked');
  });

  it('removes every device secret at once but keeps the token and the key', async () => {
    await storeSecureItems('TOKEN', 'jwt');
    await writeKeyEntry('key');
    // The saves overlap on purpose: if their names were kept in a shared list, one save could
    // overwrite another's addition, and that secret would then survive the removal. `later_secret`
    // shows that the removal is not limited to the two known names.
    await Promise.all([
      saveDeviceSecret(PIN_CODE, '123456'),
      saveDeviceSecret(PASSCODE, '654321'),
      saveDeviceSecret('later_secret', 'x'),
    ]);
    await removeAllDeviceSecrets();
    for (const name of [PIN_CODE, PASSCODE, 'later_secret']) {
      await expect(getDeviceSecret(name)).resolves.toBeNull();
    }
    await expect(getSecureItems()).resolves.toBe('jwt');
    await expect(readKeyEntry()).resolves.toMatchObject({ password: 'key' });
  });

  it('removes one device secret and leaves the others', async () => {
    await saveDeviceSecret(PIN_CODE, '123456');
    await saveDeviceSecret(PASSCODE, '654321');
    // The counterpart to the bulk removal: taking out one secret must not disturb its neighbour.
    await removeDeviceSecret(PIN_CODE);
    await expect(getDeviceSecret(PIN_CODE)).resolves.toBeNull();
    await expect(getDeviceSecret(PASSCODE)).resolves.toBe('654321');
  });
});
