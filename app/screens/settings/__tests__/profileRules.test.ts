/*
 * Checks the pure rules behind the profile, password and PIN forms with tables of inputs, without
 * rendering anything. The password and PIN checks return the first problem or null, and
 * fieldErrorsAfter turns such a result into the text under each entry. Row order in the tables
 * follows the order in which the checks run.
 */
import {
  emailUpdate,
  fieldErrorsAfter,
  isValidName,
  nameUpdate,
  passwordProblem,
  pinChangeProblem,
  showsEmailWarning,
  strengthOf,
  withoutComma,
} from '../profileRules';

describe('e-mail warning', () => {
  it.each([
    ['someone@gmail.com', false],
    ['Someone@GMAIL.COM', false],
    ['a@Yahoo.com', false],
    ['a@outlook.com', false],
    ['a@orva.example', true],
    ['a@mail.gmail.com', true],
    ['a@gmail.com.mm', true],
    ['a@', true],
    ['a@b@gmail.com', false],
    ['a@b@orva.example', false],
    ['no-at-sign', false],
  ])('%p warns: %p', (text, warns) => expect(showsEmailWarning(text)).toBe(warns));
});

describe('profile field rules', () => {
  it('sends names trimmed and addresses trimmed in lower case', () => {
    expect(nameUpdate('  Aung San  ')).toEqual({ name: 'Aung San' });
    expect(emailUpdate(' Aung@Orva.Example ')).toEqual({ email: 'aung@orva.example' });
  });

  // The last two rows pin the upper limit: 200 letters pass, 201 do not.
  it.each([
    ['Aung San', true],
    ['A', false],
    ['Aung 2', false],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
  ])('name %p is valid: %p', (name, valid) => expect(isValidName(name)).toBe(valid));

  // Only one comma goes per call, so 'ab,c,d' keeps its second one.
  it('drops the first comma of a change and shows strength from two characters', () => {
    expect(withoutComma('ab,c,d')).toBe('abc,d');
    expect(strengthOf('a')).toBe('');
    expect(strengthOf('ab')).toBe('Weak');
    expect(strengthOf('aB3$')).toBe('Strong');
  });
});

describe('password change rules, first failure wins', () => {
  const ok = 'secret1';
  // Each row passes all earlier checks and fails at the named one. 'abc' as confirmation differs
  // from the new password too, but its length is checked first, so the problem lands on the entry
  // and not in the mismatch notice.
  it.each([
    ['', '', '', 'current', 'errors.required_current_password', undefined],
    ['x'.repeat(51), ok, ok, 'current', 'errors.length_current_password', 50],
    ['x', '', ok, 'new', 'errors.required_new_password', undefined],
    ['x', 'abcde', ok, 'new', 'errors.length_new_password', 30],
    ['x', 'a'.repeat(31), ok, 'new', 'errors.length_new_password', 30],
    ['x', ok, '', 'confirm', 'errors.required_confirm_password', undefined],
    ['x', ok, 'abc', 'confirm', 'errors.length_new_password', 30],
    ['x', ok, 'secret2', 'message', 'errors.password_not_match', undefined],
  ])('%p / %p / %p fails at %s with %s', (current, next, confirm, field, key, max) => {
    const problem = passwordProblem(current, next, confirm);
    expect(problem).toMatchObject({ field, key });
    // Checked apart because toMatchObject ignores extra properties; this also proves that the
    // required and mismatch problems carry no max.
    expect(problem?.max).toBe(max);
  });

  it('passes a matching change', () => expect(passwordProblem('x', ok, ok)).toBeNull());
});

describe('PIN change rules, first failure wins', () => {
  // An entry must be exactly six digits: five digits, a letter in sixth place and seven digits all
  // give the length error. The two new entries are compared only once both have the right form.
  it.each([
    ['', '', '', 'old', 'errors.required_old_pincode'],
    ['12345', '', '', 'old', 'errors.length_old_pincode'],
    ['12345a', '', '', 'old', 'errors.length_old_pincode'],
    ['123456', '', '', 'new', 'errors.required_new_pincode'],
    ['123456', '1234567', '', 'new', 'errors.length_new_pincode'],
    ['123456', '654321', '', 'confirm', 'errors.required_confirm_pincode'],
    ['123456', '654321', '65432', 'confirm', 'errors.length_confirm_pincode'],
    ['123456', '654321', '654320', 'message', 'errors.new_pincode_confirm_not_match'],
  ])('%p / %p / %p fails at %s with %s', (old, next, confirm, field, key) => {
    expect(pinChangeProblem(old, next, confirm)).toMatchObject({ field, key });
  });

  it('passes a matching change', () =>
    expect(pinChangeProblem('123456', '654321', '654321')).toBeNull());
});

describe('field errors after a check', () => {
  const order = ['old', 'new', 'confirm'] as const;
  const previous = { old: 'was old', new: 'was new', confirm: 'was confirm' };
  // The failing entry 'new' has index 1 in the order: index 0 is cleared, index 1 gets 'N', and
  // index 2 was not reached by the check, so it keeps its old text.
  it('clears passed entries, sets the failing one and keeps later ones', () => {
    expect(
      fieldErrorsAfter(order, previous, { field: 'new', key: 'errors.required_new_pincode' }, 'N'),
    ).toEqual({ old: '', new: 'N', confirm: 'was confirm' });
  });
  // Neither case points at an entry, so the failing index becomes 3, the length of the order, and
  // all three entries lie before it. The text 'M' therefore lands under none of them.
  it('clears every entry for a mismatch notice or a pass', () => {
    const cleared = { old: '', new: '', confirm: '' };
    expect(
      fieldErrorsAfter(
        order,
        previous,
        { field: 'message', key: 'errors.new_pincode_confirm_not_match' },
        'M',
      ),
    ).toEqual(cleared);
    expect(fieldErrorsAfter(order, previous, null, '')).toEqual(cleared);
  });
});
