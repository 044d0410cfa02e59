import type { UserRecord } from '../../services/authSlice';

/**
 * The user record once set-up ends: name, e-mail, country and language are left out, and the
 * profile fetch that follows fills them again.
 */
export function setupUserRecord(current: UserRecord): UserRecord {
  const record: UserRecord = {
    isNew: false,
    id: current.id,
    walletSecret: current.walletSecret,
    phone: current.phone,
    auto_accept_connection: true,
  };
  if (current.type) record.type = current.type;
  if (current.status) record.status = current.status;
  return record;
}

export const PASSCODE_LENGTH = 6;

export type PasscodeStep = 'create' | 'confirm';

export type PasscodeOutcome =
  | { kind: 'error'; key: 'PincodeScreen.invalid_passcode' | 'PincodeScreen.passcode_mismatch' }
  | { kind: 'confirm' }
  | { kind: 'store' };

/** What pressing the passcode screen's button does with the entry of the shown step. */
export function passcodeOutcome(step: PasscodeStep, entry: string, first: string): PasscodeOutcome {
  if (entry.length < PASSCODE_LENGTH)
    return { kind: 'error', key: 'PincodeScreen.invalid_passcode' };
  if (step === 'create') return { kind: 'confirm' };
  return entry === first
    ? { kind: 'store' }
    : { kind: 'error', key: 'PincodeScreen.passcode_mismatch' };
}
