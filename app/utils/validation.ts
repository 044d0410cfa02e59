import { MEDIUM, STRONG, WEAK } from '../core/config';
import type { TextKey } from '../locales/i18n';
import { t } from '../locales/i18n';

export const emailRegex = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

// Registration and password-reset form rules.
type FieldRule = { pattern: RegExp; presence: TextKey; error: TextKey };

// A name's characters: letters and combining marks of the Latin and Myanmar scripts (so
// Burmese names and accented Latin ones), and white space. Digits and punctuation stay out.
// Lengths count code points, as the agency does.
const NAME_CHARACTER = String.raw`(?:\s|(?=[\p{sc=Latin}\p{sc=Myanmar}\p{sc=Inherited}])[\p{L}\p{M}])`;
const namePattern = ({ min, max }: { min: number; max: number }) =>
  new RegExp(`^${NAME_CHARACTER}{${min},${max}}$`, 'u');

/** A person's name, at registration and in the profile: the limits both messages name. */
export const PERSON_NAME_LENGTH = { min: 2, max: 200 } as const;
export const GROUP_NAME_LENGTH = { min: 2, max: 1000 } as const;

export const nameRegex = namePattern(PERSON_NAME_LENGTH);
export const groupNameRegex = namePattern(GROUP_NAME_LENGTH);

const constraints: Readonly<Record<string, FieldRule>> = {
  name: {
    pattern: nameRegex,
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
