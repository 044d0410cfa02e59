/*
 * Checks form validation at two levels: the message that validate gives for a named field, and the
 * patterns and small helpers beside it. Expected messages are mostly written out in English, so
 * those cases need English as the current language; the one test that switches it must switch it
 * back. Name samples run through both name patterns and through validate, which keeps the three in
 * agreement. Limits are tested on both sides, with the last accepted length next to the first
 * refused one.
 */
import { changeLanguage, t } from '../../locales/i18n';
import {
  emailRegex,
  GROUP_NAME_LENGTH,
  groupNameRegex,
  PERSON_NAME_LENGTH,
  nameRegex,
  pincodeRegex,
  validate,
  validateAtLeastOneSpecialLetter,
  validateAtLeastOneUpperCaseLetter,
  validateIfLowerCased,
  validateLength,
  validatePasswordStrength,
} from '../validation';

/**
 * Written out instead of looked up with t, so that a change of wording shows up here. A later test
 * also reads the maximum of 200 from it.
 */
const NAME_LENGTH =
  'Please enter a name between 2-200 alphabetical characters long. No numbers or special characters.';
const letters = (n: number) => 'a'.repeat(n);

describe('validate', () => {
  // Fields without a rule give no message. "constructor" is among them because plain objects
  // inherit a property of that name, which a careless lookup by field name would find. The email
  // rows show that input is not trimmed, and that a last part of five letters passes while one of
  // seven fails.
  it.each([
    ['name', '', 'Please enter name.'],
    ['name', 'A', NAME_LENGTH],
    ['name', 'Ann Lee', ''],
    ['name', letters(200), ''],
    ['name', letters(201), NAME_LENGTH],
    ['name', 'Ann2', NAME_LENGTH],
    ['name', 'Zoë', ''],
    ['name', 'ကျော်ကျော်', ''],
    ['name', 'ကျော်၂', NAME_LENGTH],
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
    // The language is shared by the whole module, and the name cases below compare with English
    // text, so it is restored in finally even when an expectation throws.
    changeLanguage('my');
    try {
      expect(validate('name', '')).toBe(t('validation.enter_name'));
      // Without this check a fallback to English would go unnoticed, since t would then return the
      // same English text as validate.
      expect(validate('name', '')).not.toBe('Please enter name.');
    } finally {
      changeLanguage('en');
    }
  });
});

// Letters and combining marks of the Latin and Myanmar scripts and white space make a name;
// digits, punctuation and other scripts do not. Lengths count code points.
const NAME_CASES: [string, string, boolean][] = [
  ['Burmese in Unicode', 'ဒေါ်ခင်ခင်အေး', true],
  ['Burmese with a stacked consonant', 'မင်္ဂလာ', true],
  ['Burmese in Zawgyi, as typed', 'ေဒၚခင္ခင္ေအး', true],
  ['Shan letters of the Myanmar block', 'ၸၢႆးမူၼ်', true],
  ['Myanmar and Latin together', 'Daw ခင်ခင်', true],
  ['accented Latin', 'José Zoë Nguyễn', true],
  ['Latin with a combining accent', 'Jose\u0301', true],
  ['two Burmese letters', 'ကခ', true],
  ['one Burmese letter', 'က', false],
  ['Myanmar digits', 'ကျော် ၁၂', false],
  ['Myanmar section mark', 'ကျော်၊ အေး', false],
  ['Latin digits', 'Aung 2', false],
  ['a hyphen', 'Aung-Aung', false],
  ['another script', 'Алиса', false],
  ['an emoji', 'Aung 😀', false],
  ['a combining mark alone in Cyrillic', 'А\u0301А', false],
];

describe('names in the Latin and Myanmar scripts', () => {
  it.each(NAME_CASES)('%s: %j is %s', (_, text, valid) => {
    expect(nameRegex.test(text)).toBe(valid);
    // The two name patterns differ only in their maximum as far as these samples go, so each
    // sample has to be short enough for both.
    expect(groupNameRegex.test(text)).toBe(valid);
    expect(validate('name', text)).toBe(valid ? '' : NAME_LENGTH);
  });

  it('counts the length in code points, with one maximum per field', () => {
    // This letter is a single code point, so n repeats have length n. Burmese syllables with vowel
    // signs take several code points and would miss the exact limit.
    const burmese = (n: number) => 'က'.repeat(n);
    expect(nameRegex.test(burmese(PERSON_NAME_LENGTH.max))).toBe(true);
    expect(nameRegex.test(burmese(PERSON_NAME_LENGTH.max + 1))).toBe(false);
    expect(groupNameRegex.test(burmese(GROUP_NAME_LENGTH.max))).toBe(true);
    expect(groupNameRegex.test(burmese(GROUP_NAME_LENGTH.max + 1))).toBe(false);
    // The registration message names the same maximum.
    expect(NAME_LENGTH).toContain(`2-${PERSON_NAME_LENGTH.max}`);
  });
});

describe('pattern set', () => {
  // The pincode row with Arabic-Indic digits guards against accepting digits of other scripts: six
  // of them are still no pincode. "Work_papers" fails because an underscore is neither a letter
  // nor white space.
  it.each([
    [nameRegex, letters(200), true],
    [nameRegex, letters(201), false],
    [nameRegex, 'A', false],
    [nameRegex, 'Ann 2', false],
    [groupNameRegex, letters(1000), true],
    [groupNameRegex, letters(1001), false],
    [groupNameRegex, 'Work papers', true],
    [groupNameRegex, 'Work_papers', false],
    [groupNameRegex, 'ကျန်းမာရေး စာရွက်များ', true],
    [groupNameRegex, 'ကျန်းမာရေး။', false],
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

  // The result is true when the length is out of range and undefined when it fits, so true signals
  // an error. Both bounds are inclusive: with 6 and 30, six letters fit, while five or 31 give
  // true.
  it.each([
    ['abcde', 6, 30, true],
    ['abcdef', 6, 30, undefined],
    ['x'.repeat(31), 6, 30, true],
    ['', 1, 50, true],
    ['p', 1, 50, undefined],
  ])('validateLength(%j, %d, %d) is %s', (text, min, max, expected) => {
    expect(validateLength(text, min, max)).toBe(expected);
  });

  // One kind of character alone is Weak, as in "password". Two kinds reach Medium, as in
  // "password1". "Pässword1" is Strong without any punctuation because "ä" counts as a special
  // character here.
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

  // A regular expression with the g or y flag remembers lastIndex between test calls, so a shared
  // one could answer differently the second time.
  it('gives the same strength on repeated calls', () => {
    expect([1, 2, 3].map(() => validatePasswordStrength('Password1!'))).toEqual([
      'Strong',
      'Strong',
      'Strong',
    ]);
  });

  // An underscore counts as special here, unlike in the strength check, and a full stop does not.
  // Text without any capital passes as lower-cased, even "123 ü".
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
    // The failing results differ: this helper gives false, the other two give undefined, and toBe
    // tells them apart. "A+" therefore expects false, true, true.
    expect(validateIfLowerCased(text)).toBe(lower);
    expect(validateAtLeastOneUpperCaseLetter(text)).toBe(upper);
    expect(validateAtLeastOneSpecialLetter(text)).toBe(special);
  });
});
