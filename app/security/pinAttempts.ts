import { PIN_ATTEMPTS } from '../core/config';
import { getDeviceSecret, saveDeviceSecret } from '../storage/secureStore';
import { serialQueue } from '../storage/serialQueue';
import { jsonValueOf } from '../utils/jsonText';
import { comparePin } from './pinStore';

// Wrong PINs in a row are counted in the secure store, so closing the app forgives nothing.

export const WAIT_AFTER_FAILURES = 5;
export const SIGN_OUT_AFTER_FAILURES = 10;
export const FIRST_WAIT_MS = 30_000;

export interface PinAttempts {
  /** Wrong PINs in a row. */
  failures: number;
  /** Epoch milliseconds before which no PIN is taken. */
  waitUntil: number;
}

export const NO_ATTEMPTS: PinAttempts = { failures: 0, waitUntil: 0 };

/** The wait that follows the given number of wrong PINs in a row: 30 s at the fifth, doubling. */
export function waitAfter(failures: number): number {
  if (failures < WAIT_AFTER_FAILURES) return 0;
  return FIRST_WAIT_MS * 2 ** (failures - WAIT_AFTER_FAILURES);
}

export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  return { failures, waitUntil: now + waitAfter(failures) };
}

/**
 * Milliseconds still to wait. Never longer than the count allows, so a clock set back does not
 * lock the entry for good.
 */
export function waitLeft(attempts: PinAttempts, now: number): number {
  return Math.max(0, Math.min(attempts.waitUntil - now, waitAfter(attempts.failures)));
}

export const triesLeft = (attempts: PinAttempts): number =>
  Math.max(0, SIGN_OUT_AFTER_FAILURES - attempts.failures);

export const mustSignOut = (attempts: PinAttempts): boolean =>
  attempts.failures >= SIGN_OUT_AFTER_FAILURES;

/** The stored count; nothing, or anything unreadable, is no wrong PIN yet. */
export function attemptsFromText(text: string | null): PinAttempts {
  if (text === null || text === '') return NO_ATTEMPTS;
  const parsed = jsonValueOf(text) as Partial<PinAttempts> | null;
  const failures = parsed?.failures;
  const waitUntil = parsed?.waitUntil;
  if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) {
    return NO_ATTEMPTS;
  }
  return { failures, waitUntil: typeof waitUntil === 'number' ? waitUntil : 0 };
}

export async function readPinAttempts(): Promise<PinAttempts> {
  return attemptsFromText(await getDeviceSecret(PIN_ATTEMPTS));
}

const writeAttempts = (attempts: PinAttempts): Promise<void> =>
  saveDeviceSecret(PIN_ATTEMPTS, JSON.stringify(attempts));

export type PinCheck =
  | { kind: 'right'; attempts: PinAttempts }
  | { kind: 'wrong'; attempts: PinAttempts }
  | { kind: 'waiting'; attempts: PinAttempts }
  | { kind: 'signOut'; attempts: PinAttempts };

// Two presses in quick succession are counted one after the other.
const inTurn = serialQueue();

/**
 * Checks an entry against the stored PIN, counting it. The count goes up before the PIN is
 * compared, so an app closed in between still counts the try; a count that cannot be stored
 * refuses the check (the failure passes to the caller).
 */
export function checkPinEntry(entry: string, now: () => number = Date.now): Promise<PinCheck> {
  return inTurn(async () => {
    const held = await readPinAttempts();
    if (mustSignOut(held)) return { kind: 'signOut', attempts: held };
    if (waitLeft(held, now()) > 0) return { kind: 'waiting', attempts: held };
    const counted = afterWrongPin(held, now());
    await writeAttempts(counted);
    if (await comparePin(entry)) {
      // A reset that fails leaves the stricter count; the right PIN still passes.
      await writeAttempts(NO_ATTEMPTS).catch(() => undefined);
      return { kind: 'right', attempts: NO_ATTEMPTS };
    }
    return { kind: mustSignOut(counted) ? 'signOut' : 'wrong', attempts: counted };
  });
}
