import { PIN_CODE } from '../core/config';
import { getItem, removeItem } from '../storage/keyValueStore';
import { getDeviceSecret, saveDeviceSecret } from '../storage/secureStore';
import { jsonValueOf } from '../utils/jsonText';

// The one place where the PIN lives: a device secret of the secure store.

/** Earlier versions wrote the PIN as plain text or as its JSON text; both read as the same PIN. */
export function legacyPinText(stored: string): string {
  const parsed = jsonValueOf(stored);
  return typeof parsed === 'string' ? parsed : stored;
}

// The secure copy is written before the key-value entry goes, so a failure loses nothing.
async function moveLegacyPin(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await getItem(PIN_CODE);
  } catch {
    return null;
  }
  if (stored === null || stored === '') return null;
  const pin = legacyPinText(stored);
  try {
    await saveDeviceSecret(PIN_CODE, pin);
    await removeItem(PIN_CODE);
  } catch {
    // The PIN stays where it was and is moved on a later read.
  }
  return pin;
}

export async function readPin(): Promise<string | null> {
  const held = await getDeviceSecret(PIN_CODE);
  if (held) return held;
  return moveLegacyPin();
}

export async function isPinSet(): Promise<boolean> {
  return Boolean(await readPin());
}

/** Replaces the stored PIN; failures pass to the caller. */
export function storePin(pin: string): Promise<void> {
  return saveDeviceSecret(PIN_CODE, pin);
}

/** PINs are compared as texts, exactly. */
export async function comparePin(entry: string): Promise<boolean> {
  const pin = await readPin();
  return pin !== null && pin !== '' && pin === entry;
}
