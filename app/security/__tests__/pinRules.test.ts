/*
 * Checks the rule for setting a PIN, which gives the first problem found with its place and text
 * key, or null when there is none. Problems of the PIN itself come before those of its
 * confirmation.
 */
import { pinSetProblem } from '../pinRules';

describe('the PIN rule', () => {
  // The '12345' row also lacks a confirmation, yet only the PIN is named. A letter or a space
  // gives the length error, and a mismatch belongs to neither field, so it goes to 'message'.
  it.each([
    ['', '', 'pincode', 'errors.required_pincode'],
    ['12345', '', 'pincode', 'errors.length_pincode'],
    ['1234567', '1234567', 'pincode', 'errors.length_pincode'],
    ['12a456', '12a456', 'pincode', 'errors.length_pincode'],
    ['123 56', '123 56', 'pincode', 'errors.length_pincode'],
    ['123456', '', 'confirmPincode', 'errors.required_confirm_pincode'],
    ['123456', '12345', 'confirmPincode', 'errors.length_confirm_pincode'],
    ['123456', '123457', 'message', 'errors.pincode_confirm_not_match'],
  ])('refuses %j confirmed by %j at the %s with %s', (pin, confirm, field, key) => {
    expect(pinSetProblem(pin, confirm)).toEqual({ field, key });
  });

  it('accepts six equal digits, zeros too', () => {
    expect(pinSetProblem('000000', '000000')).toBeNull();
  });
});
