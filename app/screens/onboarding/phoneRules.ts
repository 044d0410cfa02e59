// The full numbering data ("max": the smaller sets accept numbers the networks would refuse),
// less the formatting rules that validation never reads (scripts/phoneMetadata.ts).
import {
  getCountryCallingCode as callingCodeIn,
  isValidPhoneNumber as isValidIn,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';

import phoneMetadata from './phoneMetadata.json';

const metadata = phoneMetadata as unknown as MetadataJson;
const getCountryCallingCode = (country: CountryCode) => callingCodeIn(country, metadata);
const isValidPhoneNumber = (phone: string) => isValidIn(phone, metadata);

export const DEFAULT_PHONE_COUNTRY = 'MM';

export type PhoneErrorKey =
  | ''
  | 'PhoneNumberScreen.please_enter_phone'
  | 'PhoneNumberScreen.invalid_phone'
  | 'PhoneNumberScreen.phone_leading_zero';

export function callingCodeOf(country: string): string {
  try {
    return getCountryCallingCode(country as CountryCode);
  } catch {
    return '';
  }
}

export function isValidPhone(phone: string): boolean {
  // The library reads letters as keypad digits; a typed letter is a mistake, not a digit.
  if (!/^\+[0-9]+$/.test(phone)) return false;
  try {
    return isValidPhoneNumber(phone);
  } catch {
    return false;
  }
}

// Full-width digits become ASCII under NFKC; Myanmar digits are mapped here.
const asciiDigits = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - 0x1040));

/**
 * The number in international form: "+", the calling code, the typed national digits (Myanmar
 * and full-width digits read as digits, spaces and dashes dropped). Any other character is kept,
 * so that the number is refused rather than silently read as another.
 */
export function internationalNumber(country: string, typed: string): string {
  const digits = asciiDigits(typed).replace(/[\s\-.()\u200b-\u200f]/g, '');
  if (digits === '') return '';
  return `+${callingCodeOf(country)}${digits}`;
}

/** The national digits of an international number, when it carries the country's calling code. */
export function nationalDigits(country: string, phone: string | undefined): string {
  const prefix = `+${callingCodeOf(country)}`;
  return phone && phone.startsWith(prefix) ? phone.slice(prefix.length) : '';
}

/** The first rule that the number breaks, as a catalogue key; '' when it breaks none. */
export function phoneErrorKey(country: string, phone: string): PhoneErrorKey {
  if (phone.trim() === '') return 'PhoneNumberScreen.please_enter_phone';
  if (!isValidPhone(phone)) return 'PhoneNumberScreen.invalid_phone';
  const firstNational = phone.charAt(1 + callingCodeOf(country).length);
  if (firstNational === '0') return 'PhoneNumberScreen.phone_leading_zero';
  return '';
}
