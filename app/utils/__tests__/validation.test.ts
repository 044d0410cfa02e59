/*
 * Pins down the input checks row by row, so a changed limit or character class fails under its own
 * row title. Messages and strengths are compared as exact text, the other helpers by exact true,
 * false or undefined. The language is shared state and the tables expect English, so the one test
 * that switches it has to switch back.
 */
import { changeLanguage, t } from '../../locales/i18n';
import {
  emailRegex,
  groupNameRegex,
  nameRegex,
  pincodeRegex,
  validate,
  validateAtLeastOneSpecialLetter,
  validateAtLeastOneUpperCaseLetter,
  validateIfLowerCased,
  validateLength,
  validatePasswordStrength,
} from '../validation';

const NAME_LENGTH =
  'Please enter a name between 2-200 alphabetical characters long. No numbers or special characters.';
const letters = (n: number) => 'a'.repeat(n);

// An empty result means the value is accepted. The constructor row keeps a lookup by field name
// from picking up what plain objects inherit.
describe('validate', () => {
  it.each([
    ['name', '', 'Please enter name.'],
    ['name', 'A', NAME_LENGTH],
    ['name', 'Ann Lee', ''],
    ['name', letters(100), ''],
    // The pattern stops at 100 although the message speaks of 200.
    ['name', letters(101), NAME_LENGTH],
    ['name', letters(200), NAME_LENGTH],
    ['name', 'Ann2', NAME_LENGTH],
    ['name', 'Zoë', NAME_LENGTH],
    // Tested as typed: white space alone of length 2 passes.
    ['name', '  ', ''],
    ['email', '', 'Please enter email.'],
    ['email', 'ann.lee@example.io', ''],
    ['email', 'ann@example.store', ''],
    ['email', 'ann@example.travels', 'Please enter correct email.'],
    ['email', ' ann@example.io', 'Please enter correct email.'],
    ['email', 'ann@example', 'Please enter correct email.'],
    ['password', '', 'Please enter password.'],
    ['password', '12345', 'Password length should be 6 to 30 characters'],
    ['password', '123456', ''],
    ['password', 'x'.repeat(30), ''],
    ['password', 'x'.repeat(31), 'Password length should be 6 to 30 characters'],
    ['phone', '', ''],
    ['phone', 'anything at all', ''],
    ['constructor', '', ''],
  ])('%s %j gives %j', (field, value, message) => {
    expect(validate(field, value)).toBe(message);
  });

  it('gives its messages in the current language', () => {
    changeLanguage('my');
    try {
      // On its own this would also pass if both sides fell back to English, hence the second
      // expectation.
      expect(validate('name', '')).toBe(t('validation.enter_name'));
      expect(validate('name', '')).not.toBe('Please enter name.');
    } finally {
      // Runs even when an expectation throws, so the switched language cannot leak into later
      // tests.
      changeLanguage('en');
    }
  });
});

// nameRegex still accepts 1000 letters where validate stops a name at 100: the two limits are
// separate.
describe('pattern set', () => {
  it.each([
    [nameRegex, letters(1000), true],
    [nameRegex, letters(1001), false],
    [nameRegex, 'A', false],
    [nameRegex, 'Ann 2', false],
    [nameRegex, 'José', false],
    [groupNameRegex, 'Work papers', true],
    [groupNameRegex, 'Work_papers', false],
    [pincodeRegex, '123456', true],
    [pincodeRegex, '12345', false],
    [pincodeRegex, '1234567', false],
    [pincodeRegex, '123 56', false],
    [pincodeRegex, '١٢٣٤٥٦', false],
    [emailRegex, 'a_b-c.d@mail-x.co', true],
    [emailRegex, 'a@b.c', false],
    [emailRegex, 'a b@c.de', false],
  ])('%s on %j is %s', (regex, text, expected) => {
    expect(regex.test(text)).toBe(expected);
  });

  // True reports a length out of range and undefined one within it: with 6 to 30, five characters
  // give true and six give undefined.
  it.each([
    ['abcde', 6, 30, true],
    ['abcdef', 6, 30, undefined],
    ['x'.repeat(31), 6, 30, true],
    ['', 1, 50, true],
    ['p', 1, 50, undefined],
  ])('validateLength(%j, %d, %d) is %s', (text, min, max, expected) => {
    expect(validateLength(text, min, max)).toBe(expected);
  });

  // "Password1_" and "Pässword1" both hold a capital, small letters and a digit; only the second
  // is Strong, because "ä" counts as the special character.
  it.each([
    ['password', 'Weak'],
    ['', 'Weak'],
    ['!!!!', 'Weak'],
    ['password1', 'Medium'],
    ['Password', 'Medium'],
    ['PASSWORD1', 'Medium'],
    ['Password1!', 'Strong'],
    // "_" is not a special character.
    ['Password1_', 'Medium'],
    ['Pässword1', 'Strong'],
    // "." stops at a line break.
    ['Password\n1!', 'Weak'],
  ])('validatePasswordStrength(%j) is %s', (text, expected) => {
    expect(validatePasswordStrength(text)).toBe(expected);
  });

  // A pattern with the g flag keeps its lastIndex between test calls, which would make equal
  // inputs alternate.
  it('gives the same strength on repeated calls', () => {
    expect([1, 2, 3].map(() => validatePasswordStrength('Password1!'))).toEqual([
      'Strong',
      'Strong',
      'Strong',
    ]);
  });

  // Lower-cased means no capital was found, so empty text passes. Unlike in the strength check,
  // "_" counts as special here, while "." does not.
  it.each([
    ['abc', true, undefined, undefined],
    ['', true, undefined, undefined],
    ['123 ü', true, undefined, undefined],
    ['abC', false, true, undefined],
    ['ab!', true, undefined, true],
    ['a_b', true, undefined, true],
    ['A+', false, true, true],
    ['a.b', true, undefined, undefined],
  ])('%j: lower-cased %s, capital %s, special %s', (text, lower, upper, special) => {
    expect(validateIfLowerCased(text)).toBe(lower);
    expect(validateAtLeastOneUpperCaseLetter(text)).toBe(upper);
    expect(validateAtLeastOneSpecialLetter(text)).toBe(special);
  });
});
