/*
 * Tests the two password entries of ResetPasswordScreen and the helper withoutFirstComma. Errors
 * arise at two moments with different wording: when an entry is emptied while typing, and when the
 * form is submitted. Each error belongs to one entry, so the tests read both entries to see that
 * the other one stays clear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ResetPasswordScreen from '../ResetPasswordScreen';
import { withoutFirstComma } from '../resetPasswordRules';
import { offline, renderOnboarding } from './renderOnboarding';

const PASSWORD = 'onboarding.reset.password';
const CONFIRM = 'onboarding.reset.confirm';

/**
 * Taps the red icon first, because the message is read from an element looked up after that tap;
 * without an icon the entry has no error and the result is null.
 */
function fieldError(testID: string): string | null {
  const icon = screen.queryByTestId(`${testID}.error_icon`);
  if (!icon) return null;
  fireEvent.press(icon);
  return String(screen.getByTestId(`${testID}.error`).props.children);
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

const submit = () => fireEvent.press(screen.getByTestId('onboarding.reset.submit'));

const renderReset = (offlineState = false) =>
  renderOnboarding(ResetPasswordScreen, {
    route: 'ResetPasswordScreen',
    params: { metadata: 'reset-data' },
    state: offlineState ? offline() : undefined,
  });

describe('ResetPasswordScreen checks', () => {
  // The lengths lie just outside the allowed range of 6 to 30: "abcde" has 5 characters and the
  // repeated letter gives 31.
  it.each([
    ['', 'Please enter password.'],
    ['abcde', 'Password length should be 6 to 30 characters'],
    ['a'.repeat(31), 'Password length should be 6 to 30 characters'],
  ])('password %j gives %j under the first entry', (password, message) => {
    renderReset();
    type(PASSWORD, password);
    // The second entry repeats the password so that no mismatch arises. For the empty password it
    // gets other text, so that the error can be put down to the first entry.
    type(CONFIRM, password || 'something');
    submit();
    expect(fieldError(PASSWORD)).toBe(message);
    expect(fieldError(CONFIRM)).toBeNull();
  });

  it('says the entries differ under the second entry', () => {
    renderReset();
    type(PASSWORD, 'secret-one');
    type(CONFIRM, 'secret-two');
    submit();
    expect(fieldError(PASSWORD)).toBeNull();
    expect(fieldError(CONFIRM)).toBe('Password do not match!');
  });

  it('names the entry that was emptied', () => {
    renderReset();
    // Each entry is filled and then emptied, since the message appears on the change to empty.
    // There is no submit, and the text differs from the "Please enter password." of a submitted
    // form.
    type(PASSWORD, 'x');
    type(PASSWORD, '');
    type(CONFIRM, 'x');
    type(CONFIRM, '');
    expect(fieldError(PASSWORD)).toBe('Password is required.');
    expect(fieldError(CONFIRM)).toBe('Confirm Password is required.');
  });

  it('unmasks only the entry whose eye is tapped', () => {
    renderReset();
    fireEvent.press(screen.getByTestId(`${CONFIRM}.secure_toggle`));
    expect(screen.getByTestId(CONFIRM).props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(PASSWORD).props.secureTextEntry).toBe(true);
  });

  it('sends nothing offline', () => {
    const { alerts, store } = renderReset(true);
    type(PASSWORD, 'secret-one');
    type(CONFIRM, 'secret-one');
    submit();
    expect(alerts()).toEqual([expect.objectContaining({ title: 'No Internet' })]);
    // Both entries are valid and equal, so the idle status shows that the missing connection
    // stopped the reset before it started.
    expect(store.getState().auth.status).toBe('idle');
  });
});

describe('withoutFirstComma', () => {
  // Just one comma goes per call: "a,b,c" becomes "ab,c" and keeps its second comma.
  it.each([
    ['ab,c', 'abc'],
    ['a,b,c', 'ab,c'],
    ['abc', 'abc'],
  ])('%j becomes %j', (text, expected) => {
    expect(withoutFirstComma(text)).toBe(expected);
  });
});
