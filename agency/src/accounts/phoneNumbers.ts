import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/**
 * The one form a number is kept under: E.164 ("+959790000001"), whether it came with or without
 * the plus or with a national trunk prefix, so that every spelling of a number is one account.
 */
export function toE164(phone: string): string {
  const digits = phone.trim().replace(/^\+/, '').replace(/[\s-]/g, '');
  return parsePhoneNumberFromString(`+${digits}`)?.number ?? `+${digits}`;
}
