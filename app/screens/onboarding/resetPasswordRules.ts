import type { NetworkStatus } from '../../core/appSlice';

/** Commas are taken out one per change, the way the entries always have. */
export const withoutFirstComma = (text: string): string => text.replace(',', '');

export type SetPasswordOutcome =
  | { kind: 'offline' }
  | { kind: 'passwordError'; message: string }
  | { kind: 'mismatch' }
  | { kind: 'send' };

/**
 * What "Set Password" does. `passwordRule` is the form rule for passwords: '' when valid,
 * else the message to show under the first entry.
 */
export function setPasswordOutcome(
  network: NetworkStatus,
  password: string,
  confirm: string,
  passwordRule: (value: string) => string,
): SetPasswordOutcome {
  if (network === 'disconnected') return { kind: 'offline' };
  const message = passwordRule(password);
  if (message) return { kind: 'passwordError', message };
  return password === confirm ? { kind: 'send' } : { kind: 'mismatch' };
}
