/*
 * Checks that the PIN lives in the secure store, is compared as exact text, and is moved there
 * when found in the ordinary storage. Both stores are looked at directly, to show where the PIN is
 * after each call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PIN_CODE } from '../../core/config';
import { deviceSecretItem } from '../../storage/secureItemNames';
import { resetSecureStoreMock, secureItems, secureStoreMock } from '../../testing/phoneSecretsMock';
import { comparePin, isPinSet, readPin, storePin } from '../pinStore';

// Both stores are emptied, since a PIN left in either one would be found by the next test.
beforeEach(async () => {
  resetSecureStoreMock();
  await AsyncStorage.clear();
});

describe('PIN store', () => {
  it('keeps the PIN only in the secure store and compares it exactly', async () => {
    expect(await isPinSet()).toBe(false);
    // With no PIN stored, even an empty entry does not match.
    expect(await comparePin('')).toBe(false);
    await storePin('012345');
    expect(secureItems.get(deviceSecretItem(PIN_CODE))).toBe('012345');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await comparePin('012345')).toBe(true);
    // The PIN is text, not a number, so the leading zero counts; a space in front is not trimmed
    // either.
    expect(await comparePin('12345')).toBe(false);
    expect(await comparePin(' 012345')).toBe(false);
    await storePin('999999');
    expect(await comparePin('012345')).toBe(false);
    expect(await readPin()).toBe('999999');
  });

  it.each([
    ['plain text', '024680', '024680'],
    ['its JSON text', '"024680"', '024680'],
  ])('moves a PIN an earlier version left as %s into the secure store', async (_, stored, pin) => {
    await AsyncStorage.setItem(PIN_CODE, stored);
    // The comparison itself triggers the move. The quoted form '"024680"' loses its quotes before
    // it is compared and stored.
    expect(await comparePin(pin)).toBe(true);
    expect(await AsyncStorage.getItem(PIN_CODE)).toBeNull();
    expect(secureItems.get(deviceSecretItem(PIN_CODE))).toBe(pin);
    // The ordinary copy is gone by now, so this answer comes from the secure store.
    expect(await comparePin(pin)).toBe(true);
  });

  it('leaves an earlier PIN in place when the secure store cannot take it', async () => {
    await AsyncStorage.setItem(PIN_CODE, '135790');
    secureStoreMock.setItemAsync.mockRejectedValue(new Error('keychain locked'));
    // The failed move does not fail the check. The old copy goes only after the new one is
    // written, so the PIN is not lost.
    expect(await comparePin('135790')).toBe(true);
    expect(await AsyncStorage.getItem(PIN_CODE)).toBe('135790');
  });

  it('passes a failed write on to the caller', async () => {
    secureStoreMock.setItemAsync.mockRejectedValue(new Error('keychain locked'));
    // Unlike the failed move, a failed save has to reach the caller, which would otherwise take
    // the PIN as set.
    await expect(storePin('123456')).rejects.toThrow('keychain locked');
    expect(await isPinSet()).toBe(false);
  });
});
