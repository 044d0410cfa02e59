/*
 * Checks the plain and the JSON access to AsyncStorage side by side: `getItem` and `saveItem`
 * handle raw text, while the `LocalStorage` pair converts values to and from JSON. Storage
 * failures are injected with one-time mocks on AsyncStorage, after which calls reach the
 * underlying store again. The passcode is the exception, as it is read back through the secure
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { IS_APP_SETUP_COMPLETE } from '../../core/config';
import { resetSecureStoreMock } from '../../testing/phoneSecretsMock';
import {
  getItem,
  getItemFromLocalStorage,
  removeAllItemsExcept,
  saveItem,
  saveItemInLocalStorage,
  savePassCode,
} from '../keyValueStore';
import { getDeviceSecret, PASSCODE } from '../secureStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStoreMock();
});

describe('key-value store', () => {
  it('reads the set-up flag as null on a fresh device and true once saved', async () => {
    await expect(getItemFromLocalStorage(IS_APP_SETUP_COMPLETE)).resolves.toBeNull();
    await saveItemInLocalStorage(IS_APP_SETUP_COMPLETE, true);
    // The same entry read both ways: the raw text `'true'` here, the parsed boolean `true` below.
    await expect(getItem(IS_APP_SETUP_COMPLETE)).resolves.toBe('true');
    await expect(getItemFromLocalStorage(IS_APP_SETUP_COMPLETE)).resolves.toBe(true);
  });

  it('gives back what saveItem stored, byte for byte, and null for a text that is not JSON', async () => {
    // The leading space, the non-Latin letter and the final newline would each reveal trimming or
    // re-encoding.
    const text = ' {not json} မ\n';
    await saveItem('temporarilyMovedToBackground', text);
    await expect(getItem('temporarilyMovedToBackground')).resolves.toBe(text);
    await expect(getItemFromLocalStorage('temporarilyMovedToBackground')).resolves.toBeNull();
  });

  it('turns a failing read into null for JSON reads and passes it on for plain reads', async () => {
    // The mock rejects a single read and is then used up, so it has to be set again for the plain
    // read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItemFromLocalStorage('credential_groups')).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('credential_groups')).rejects.toThrow('disk');
  });

  it('tries a refused write again, and fails with a message for the person when it stays refused', async () => {
    const refused = () =>
      Promise.reject(new Error('QuotaExceededError: the quota has been exceeded'));
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(refused);
    await saveItemInLocalStorage('credential_groups', []);
    await expect(getItem('credential_groups')).resolves.toBe('[]');

    // Refused on every attempt.
    for (let attempt = 0; attempt < 3; attempt++) {
      // The three queued refusals are consumed one per attempt. A fourth attempt would reach the
      // underlying store and leave `'[1]'`, which the last check would catch.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(refused);
    }
    await expect(saveItem('credential_groups', '[1]')).rejects.toThrow(
      'This change could not be saved on this device. Please free some space and try again.',
    );
    await expect(getItem('credential_groups')).resolves.toBe('[]');
  });

  it('keeps the passcode out of the key-value store', async () => {
    await savePassCode('246810');
    await expect(getDeviceSecret(PASSCODE)).resolves.toBe('246810');
    // An empty key list rules out a copy under any name, not just under the passcode's own.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it.each([
    ['with the set-up flag', true, [IS_APP_SETUP_COMPLETE]],
    ['without the set-up flag', false, []],
  ])('removes every other entry %s', async (_case, flagged, left) => {
    if (flagged) await saveItemInLocalStorage(IS_APP_SETUP_COMPLETE, true);
    await saveItem('persist:root', '{}');
    await saveItemInLocalStorage('credential_groups', []);
    // The list names what to spare, not what must exist: when the flag was never stored, nothing
    // is left and no entry is created for it.
    await removeAllItemsExcept([IS_APP_SETUP_COMPLETE]);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual(left);
  });
});
