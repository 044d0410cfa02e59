import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { badRequest } from '../http/agencyError';

// Myanmar digits (and the Shan ones) as a Burmese keyboard types them.
const MYANMAR_DIGITS = /[\u1040-\u1049\u1090-\u1099]/g;
const myanmarDigit = (digit: string) =>
  String((digit.codePointAt(0)! - (digit >= '\u1090' ? 0x1090 : 0x1040)) % 10);
// Separators people write inside numbers, and invisible marks that pasting brings along;
// anything else that is not a digit (a letter, a lookalike of a digit) is refused.
const SEPARATORS = /[\s\-.()\p{Cf}]/gu;
// Each pass of the library drops one national trunk prefix; a number needs at most a few.
const MAX_PASSES = 4;

/**
 * The one form a number is kept, limited and looked up under: E.164 ("+959790000001"), whatever
 * its spelling (with or without the plus, trunk zeros after the calling code, spaces, full-width
 * or Myanmar digits). Idempotent: the canonical form of a canonical form is itself. Null for
 * text that is not a possible number (letters, lookalikes, wrong length).
 */
export function canonicalPhone(raw: string): string | null {
  const text = raw.normalize('NFKC').replace(MYANMAR_DIGITS, myanmarDigit).replace(SEPARATORS, '');
  const match = /^\+?([1-9][0-9]{3,16})$/.exec(text);
  if (!match) return null;
  let phone = `+${match[1]}`;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const parsed = parsePhoneNumberFromString(phone);
    if (!parsed) return null;
    if (parsed.number === phone) return parsed.isPossible() ? phone : null;
    phone = parsed.number;
  }
  return null;
}

export const INVALID_PHONE_TEXT = 'The phone number is not valid.';

/** The canonical number of a request, or the request's refusal. */
export function requirePhone(raw: string): string {
  const phone = canonicalPhone(raw);
  if (!phone) throw badRequest(INVALID_PHONE_TEXT);
  return phone;
}
