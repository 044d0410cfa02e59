/*
 * Checks how wrong PINs in a row are counted, when they bring a wait and when they lead to a
 * sign-out. Entries go through checkPinEntry with a clock moved by hand and a mocked secure store
 * that holds the PIN. Each result carries the attempts record, a failure count and the time a wait
 * ends, from which triesLeft and waitLeft work out their answers. The same record is read back
 * from the store to show that it outlives a single check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PIN_ATTEMPTS } from '../../core/config';
import { deviceSecretItem } from '../../storage/secureItemNames';
import { removeAllDeviceSecrets } from '../../storage/secureStore';
import { resetSecureStoreMock, secureItems, secureStoreMock } from '../../testing/phoneSecretsMock';
import {
  attemptsFromText,
  checkPinEntry,
  readPinAttempts,
  triesLeft,
  waitAfter,
  waitLeft,
  type PinCheck,
} from '../pinAttempts';
import { storePin } from '../pinStore';

const MINUTE = 60_000;

// The PIN goes in last, since the reset before it would remove it. The tests use '246810' as the
// right entry and '000000' as the wrong one.
beforeEach(async () => {
  resetSecureStoreMock();
  await AsyncStorage.clear();
  await storePin('246810');
});

// A clock the test moves by hand.
function clock(start = 1_000_000) {
  let time = start;
  return { now: () => time, pass: (ms: number) => (time += ms) };
}

/**
 * Enters the wrong PIN the given number of times. With pass, the clock moves over each wait so
 * that the next try is counted; without it, tries made during a wait would come back as 'waiting'.
 */
async function wrongInRow(times: number, now: () => number, pass?: (ms: number) => void) {
  const results: PinCheck['kind'][] = [];
  for (let i = 0; i < times; i += 1) {
    const result = await checkPinEntry('000000', now);
    results.push(result.kind);
    pass?.(waitLeft(result.attempts, now()));
  }
  return results;
}

describe('wrong PIN limit', () => {
  // The wait starts at 30 seconds on the fifth failure and doubles with each one after: 5 gives 30
  // s, 6 gives 60 s, 7 gives 120 s and 9 gives 30 * 2^4 = 480 s.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
  ])('after %i wrong PINs in a row waits %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('waits from the fifth wrong PIN, doubling, and signs out at the tenth', async () => {
    const { now, pass } = clock();
    expect(await wrongInRow(4, now)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    const fifth = await checkPinEntry('000000', now);
    expect(fifth).toEqual({ kind: 'wrong', attempts: { failures: 5, waitUntil: now() + 30_000 } });
    // Ten tries in all, less the five used.
    expect(triesLeft(fifth.attempts)).toBe(5);

    // While waiting even the right PIN is refused and nothing is counted.
    pass(29_000);
    // One second of the thirty is left. The record comes back unchanged, so a refused try does not
    // lengthen the wait.
    expect(await checkPinEntry('246810', now)).toEqual({
      kind: 'waiting',
      attempts: fifth.attempts,
    });
    // 29 + 1 seconds land exactly on waitUntil, and at that moment the wait is already over.
    pass(1_000);
    const sixth = await checkPinEntry('000000', now);
    expect(waitLeft(sixth.attempts, now())).toBe(MINUTE);
    pass(MINUTE);

    // Failures seven, eight and nine, each followed by its full wait of 120, 240 and 480 seconds.
    // The next one is the tenth.
    expect(await wrongInRow(3, now, pass)).toEqual(['wrong', 'wrong', 'wrong']);
    expect(await wrongInRow(1, now)).toEqual(['signOut']);
    // A sign-out that did not finish (the app was closed) is asked for again.
    expect((await checkPinEntry('246810', now)).kind).toBe('signOut');
  });

  it('keeps the count in the secure store and resets it on the right PIN', async () => {
    const { now } = clock();
    await wrongInRow(5, now);
    const stored = secureItems.get(deviceSecretItem(PIN_ATTEMPTS));
    // If nothing was stored, the empty text makes JSON.parse throw and the test fails here.
    expect(JSON.parse(stored ?? '')).toEqual({ failures: 5, waitUntil: now() + 30_000 });
    // Read back as a new start of the app would.
    expect(await readPinAttempts()).toEqual({ failures: 5, waitUntil: now() + 30_000 });
    // Shows that no copy of the count ends up in the ordinary storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // Stands exactly at the end of the wait, so the right PIN is compared and not refused.
    const later = () => now() + 30_000;
    expect((await checkPinEntry('246810', later)).kind).toBe('right');
    expect(await readPinAttempts()).toEqual({ failures: 0, waitUntil: 0 });
    // Four wrong tries without a wait show that the count began again at 0; with the old 5 kept,
    // the second would have met a wait.
    expect(await wrongInRow(4, later)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
  });

  it('counts the try before comparing, and refuses the check when the count cannot be stored', async () => {
    const { now } = clock();
    secureStoreMock.setItemAsync.mockRejectedValue(new Error('Keychain locked'));
    // The right PIN fails too, because the try is written down before the comparison. A store that
    // cannot be written therefore gives no uncounted tries.
    await expect(checkPinEntry('246810', now)).rejects.toThrow('Keychain locked');
    await expect(checkPinEntry('000000', now)).rejects.toThrow('Keychain locked');
    expect(await readPinAttempts()).toEqual({ failures: 0, waitUntil: 0 });
  });

  it('does not lock for good when the clock is set back', () => {
    // The wait ends at 600,000 ms. At 580,000 the plain difference of 20,000 holds; at 0 the
    // difference of 600,000 is cut to the 30,000 that five failures allow; after the end it is 0,
    // not negative.
    const attempts = { failures: 5, waitUntil: 10 * MINUTE };
    expect(waitLeft(attempts, 10 * MINUTE - 20_000)).toBe(20_000);
    // Far in the past: never more than the count allows.
    expect(waitLeft(attempts, 0)).toBe(30_000);
    expect(waitLeft(attempts, 11 * MINUTE)).toBe(0);
  });

  // Unreadable text counts as no failures, and a negative count discards its wait as well. A
  // missing wait alone does not cost the count: three failures stay three.
  it.each([
    ['nothing', null, { failures: 0, waitUntil: 0 }],
    ['an empty text', '', { failures: 0, waitUntil: 0 }],
    ['not JSON', 'five', { failures: 0, waitUntil: 0 }],
    ['a negative count', '{"failures":-2,"waitUntil":5}', { failures: 0, waitUntil: 0 }],
    ['a count without a wait', '{"failures":3}', { failures: 3, waitUntil: 0 }],
    ['a full record', '{"failures":6,"waitUntil":99}', { failures: 6, waitUntil: 99 }],
  ])('reads %s', (_, text, attempts) => {
    expect(attemptsFromText(text)).toEqual(attempts);
  });

  it('is cleared with the other device secrets', async () => {
    await wrongInRow(2, clock().now);
    await removeAllDeviceSecrets();
    expect(await readPinAttempts()).toEqual({ failures: 0, waitUntil: 0 });
  });
});
