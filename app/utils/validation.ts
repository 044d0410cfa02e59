import { MEDIUM, STRONG, WEAK } from '../core/config';
import type { TextKey } from '../locales/i18n';
import { t } from '../locales/i18n';

export const emailRegex = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

// Registration and password-reset form rules.
type FieldRule = { pattern: RegExp; presence: TextKey; error: TextKey };

// The name rule accepts up to 100 characters while its message speaks of 200; both are kept
// as they are because the registration screen shows that text.
const constraints: Readonly<Record<string, FieldRule>> = {
  name: {
    pattern: /^[a-zA-Z\s]{2,100}$/,
    presence: 'validation.enter_name',
    error: 'validation.name_length',
  },
  email: {
    pattern: emailRegex,
    presence: 'validation.enter_email',
    error: 'validation.correct_email',
  },
  password: {
    pattern: /^.{6,30}$/,
    presence: 'validation.enter_password',
    error: 'validation.password_length',
  },
};

/** "" when `value` is valid for the field, else the message to show; unknown fields pass. */
export function validate(fieldName: string, value: string): string {
  if (!Object.prototype.hasOwnProperty.call(constraints, fieldName)) return '';
  const rule = constraints[fieldName];
  if (rule.pattern.test(value)) return '';
  return t(value === '' ? rule.presence : rule.error);
}

export const nameRegex = /^[a-zA-Z\s]{2,1000}$/;
export const groupNameRegex = /^[a-zA-Z\s]{2,1000}$/;
export const pincodeRegex = /^([0-9]{6})$/;

/** True when the length is out of bounds; undefined when it is within them. */
export function validateLength(text: string, min: number, max: number): true | undefined {
  return text.length < min || text.length > max ? true : undefined;
}

export function validatePasswordStrength(text: string): string {
  // Built per call: patterns with state (a global flag) must not carry it between calls.
  const strong = new RegExp('^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*\\W).*$');
  const medium = new RegExp(
    '^(((?=.*[A-Z])(?=.*[a-z]))|((?=.*[A-Z])(?=.*[0-9]))|((?=.*[a-z])(?=.*[0-9]))).*$',
  );
  if (strong.test(text)) return STRONG;
  if (medium.test(text)) return MEDIUM;
  return WEAK;
}

/** True when no Latin letter of the text is a capital (also for a text without letters). */
export function validateIfLowerCased(text: string): boolean {
  for (const char of text) {
    if (/[a-zA-Z]/.test(char) && char === char.toUpperCase()) return false;
  }
  return true;
}

export function validateAtLeastOneUpperCaseLetter(text: string): true | undefined {
  return /[A-Z]/.test(text) ? true : undefined;
}

export function validateAtLeastOneSpecialLetter(text: string): true | undefined {
  return /[~!@#$%^&*()_+]/.test(text) ? true : undefined;
}
