import type { TextKey } from '../../locales/i18n';
import {
  emailRegex,
  nameRegex,
  PERSON_NAME_LENGTH,
  pincodeRegex,
  validatePasswordStrength,
} from '../../utils/validation';

// Public webmail domains whose addresses are taken as typed without a warning.
export const KNOWN_WEBMAIL_DOMAINS: readonly string[] = ['gmail.com', 'yahoo.com', 'outlook.com'];

export const NAME_LENGTH = PERSON_NAME_LENGTH;
export const CURRENT_PASSWORD_LENGTH = { min: 1, max: 50 } as const;
export const NEW_PASSWORD_LENGTH = { min: 6, max: 30 } as const;
export const PIN_DIGITS = 6;

/** A warning under the e-mail field unless the address is at one of the known webmail domains. */
export function showsEmailWarning(text: string): boolean {
  const parts = text.split('@');
  return parts.length === 2 && !KNOWN_WEBMAIL_DOMAINS.includes(parts[1].toLowerCase());
}

export const isValidName = (text: string): boolean => nameRegex.test(text);
export const isValidEmail = (text: string): boolean => emailRegex.test(text);

export const nameUpdate = (text: string) => ({ name: text.trim() });
export const emailUpdate = (text: string) => ({ email: text.trim().toLowerCase() });

/** Commas cannot be typed into a password: the first one of each change is dropped. */
export const withoutComma = (text: string): string => text.replace(',', '');

/** The strength word for a new-password entry; none below two characters. */
export const strengthOf = (text: string): string =>
  text.length >= 2 ? validatePasswordStrength(text) : '';

export type PasswordField = 'current' | 'new' | 'confirm';
export type PinField = 'old' | 'new' | 'confirm';

export interface FieldProblem<F extends string> {
  /** Where the text shows; 'message' is a notice. */
  field: F | 'message';
  key: TextKey;
  min?: number;
  max?: number;
}

const outOfLength = (text: string, { min, max }: { min: number; max: number }) =>
  text.length < min || text.length > max;

/** The first thing wrong with a password change, in the order the person meets the entries. */
export function passwordProblem(
  current: string,
  next: string,
  confirm: string,
): FieldProblem<PasswordField> | null {
  if (current === '') return { field: 'current', key: 'errors.required_current_password' };
  if (outOfLength(current, CURRENT_PASSWORD_LENGTH)) {
    return { field: 'current', key: 'errors.length_current_password', ...CURRENT_PASSWORD_LENGTH };
  }
  if (next === '') return { field: 'new', key: 'errors.required_new_password' };
  if (outOfLength(next, NEW_PASSWORD_LENGTH)) {
    return { field: 'new', key: 'errors.length_new_password', ...NEW_PASSWORD_LENGTH };
  }
  if (confirm === '') return { field: 'confirm', key: 'errors.required_confirm_password' };
  if (outOfLength(confirm, NEW_PASSWORD_LENGTH)) {
    return { field: 'confirm', key: 'errors.length_new_password', ...NEW_PASSWORD_LENGTH };
  }
  if (next !== confirm) return { field: 'message', key: 'errors.password_not_match' };
  return null;
}

/** The first thing wrong with a PIN change before the stored PIN is compared. */
export function pinChangeProblem(
  old: string,
  next: string,
  confirm: string,
): FieldProblem<PinField> | null {
  const max = PIN_DIGITS;
  if (old === '') return { field: 'old', key: 'errors.required_old_pincode' };
  if (!pincodeRegex.test(old)) return { field: 'old', key: 'errors.length_old_pincode', max };
  if (next === '') return { field: 'new', key: 'errors.required_new_pincode' };
  if (!pincodeRegex.test(next)) return { field: 'new', key: 'errors.length_new_pincode', max };
  if (confirm === '') return { field: 'confirm', key: 'errors.required_confirm_pincode' };
  if (!pincodeRegex.test(confirm)) {
    return { field: 'confirm', key: 'errors.length_confirm_pincode', max };
  }
  if (next !== confirm) return { field: 'message', key: 'errors.new_pincode_confirm_not_match' };
  return null;
}

/**
 * The error each entry shows after a check: entries before the failing one have passed and are
 * cleared, the failing one gets its text, later ones keep what they had.
 */
export function fieldErrorsAfter<F extends string>(
  order: readonly F[],
  previous: Readonly<Record<F, string>>,
  problem: FieldProblem<F> | null,
  text: string,
): Record<F, string> {
  const errors: Record<F, string> = { ...previous };
  const failing =
    problem && problem.field !== 'message' ? order.indexOf(problem.field) : order.length;
  order.forEach((field, index) => {
    if (index < failing) errors[field] = '';
    else if (index === failing) errors[field] = text;
  });
  return errors;
}
