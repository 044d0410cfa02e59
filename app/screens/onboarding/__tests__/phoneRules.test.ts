/*
 * Pins down the pure phone rules without drawing a screen. Typed text first becomes an
 * international number through `internationalNumber`, and `phoneErrorKey` then turns that into a
 * translation key, or an empty string when the number is acceptable.
 */
import { callingCodeOf, internationalNumber, nationalDigits, phoneErrorKey } from '../phoneRules';

describe('phoneErrorKey', () => {
  it.each([
    ['MM', '', 'PhoneNumberScreen.please_enter_phone'],
    ['MM', '92501', 'PhoneNumberScreen.invalid_phone'],
    // Not valid at all: the validity message wins over the leading zero.
    ['MM', '0123', 'PhoneNumberScreen.invalid_phone'],
    ['MM', '9250123456', ''],
    ['MM', '09791234567', 'PhoneNumberScreen.phone_leading_zero'],
    ['GB', '07911123456', 'PhoneNumberScreen.phone_leading_zero'],
    ['GB', '7911123456', ''],
    ['IT', '0612345678', 'PhoneNumberScreen.phone_leading_zero'],
    ['US', '4155550123', ''],
    // Myanmar and full-width digits are digits; a letter for a zero is refused, not dropped.
    ['MM', '၉၂၅၀၁၂၃၄၅၆', ''],
    ['MM', '၀၉၇၉၁၂၃၄၅၆၇', 'PhoneNumberScreen.phone_leading_zero'],
    ['MM', '９２５０１２３４５６', ''],
    ['MM', '925O123456', 'PhoneNumberScreen.invalid_phone'],
    ['MM', '925ဝ123456', 'PhoneNumberScreen.invalid_phone'],
    ['MM', '9250123456a', 'PhoneNumberScreen.invalid_phone'],
  ])('%s %s gives "%s"', (country, typed, expected) => {
    // Chains both functions as a caller would, so a row fails if either the digit reading or the
    // rule is off.
    expect(phoneErrorKey(country, internationalNumber(country, typed))).toBe(expected);
  });
});

describe('internationalNumber', () => {
  it('joins "+", the calling code and the typed digits', () => {
    expect(internationalNumber('MM', '9 250-123 456')).toBe('+959250123456');
    expect(internationalNumber('US', '415 555 0123')).toBe('+14155550123');
    expect(internationalNumber('MM', '၉ ၂၅၀-၁၂၃ ၄၅၆')).toBe('+959250123456');
  });

  it('is empty while no digit is typed', () => {
    // Without digits the calling code is left out too, so the result is empty and not "+95".
    expect(internationalNumber('MM', ' - ')).toBe('');
  });

  it('reads the national digits back only for the same calling code', () => {
    expect(nationalDigits('MM', '+959250123456')).toBe('9250123456');
    // The number begins with 95 while Thailand uses 66, so nothing is read back. An unknown
    // country such as ZZ yields an empty calling code instead of throwing.
    expect(nationalDigits('TH', '+959250123456')).toBe('');
    expect(callingCodeOf('ZZ')).toBe('');
  });
});
