/*
 * Covers the form rules of RegistrationScreen and the profile that registrationProfile builds from
 * the entries and the user record. The screen tests look at errors in two places: under a field
 * while typing, and in an alert when "Next" is pressed. No agency runs here, so the tests stop
 * before a request would be sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initialUser } from '../../../services/authSlice';
import RegistrationScreen from '../RegistrationScreen';
import { registrationProfile } from '../registrationRules';
import { offline, renderOnboarding } from './renderOnboarding';

/**
 * These texts are the accessibility labels by which the tests find the two inputs, so a changed
 * wording or asterisk breaks the lookups.
 */
const NAME = 'Full Name (Official Name) *';
const EMAIL = 'Email (Optional)';

/** The error a field shows once its red icon is tapped, or null without one. */
function fieldError(testID: string): string | null {
  const icon = screen.queryByTestId(`${testID}.error_icon`);
  if (!icon) return null;
  fireEvent.press(icon);
  return String(screen.getByTestId(`${testID}.error`).props.children);
}

describe('RegistrationScreen input rules', () => {
  // "A" fails because it is one letter short of the minimum of two, "Aung 2" because of the digit;
  // the space in "Aung Aung" is allowed.
  it.each([
    ['', 'Please enter name.'],
    [
      'A',
      'Please enter a name between 2-200 alphabetical characters long. No numbers or special characters.',
    ],
    [
      'Aung 2',
      'Please enter a name between 2-200 alphabetical characters long. No numbers or special characters.',
    ],
    ['Aung Aung', null],
  ])('name %j shows %j while typing', (name, message) => {
    renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen' });
    // Typing "x" first makes the next call a real change, also for the empty string, so the field
    // is checked as one that was edited.
    fireEvent.changeText(screen.getByLabelText(NAME), 'x');
    fireEvent.changeText(screen.getByLabelText(NAME), name);
    expect(fieldError('onboarding.registration.name')).toBe(message);
  });

  // An empty address passes because the field is optional. The last two cases fail on the ending:
  // one has no dot after the @, the other ends in six letters.
  it.each([
    ['', null],
    ['aung@example.com', null],
    ['aung@example', 'Please enter correct email.'],
    ['aung@example.museum', 'Please enter correct email.'],
  ])('e-mail %j shows %j while typing', (email, message) => {
    renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen' });
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'x');
    fireEvent.changeText(screen.getByLabelText(EMAIL), email);
    expect(fieldError('onboarding.registration.email')).toBe(message);
  });

  it('repeats the first error in an alert and sends nothing', () => {
    const { alerts } = renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen' });
    // Both fields are wrong at the first press, yet the alert names the name alone. Once the name
    // is corrected, the second press reports the e-mail.
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'not-an-address');
    fireEvent.press(screen.getByTestId('onboarding.registration.next'));
    expect(alerts()).toEqual([{ title: 'ORVA', message: 'Please enter name.' }]);
    fireEvent.changeText(screen.getByLabelText(NAME), 'Aung Aung');
    fireEvent.press(screen.getByTestId('onboarding.registration.next'));
    expect(alerts()[1]).toEqual({ title: 'ORVA', message: 'Please enter correct email.' });
    // No busy indicator is on screen, which is how this test tells that no request was started.
    expect(screen.queryByTestId('onboarding.registration.busy')).toBeNull();
  });

  it('checks the network before the form', () => {
    const { alerts } = renderOnboarding(RegistrationScreen, {
      route: 'RegistrationScreen',
      state: offline(),
    });
    // The form is still empty, so the name error would appear if the network were not checked
    // first.
    fireEvent.press(screen.getByTestId('onboarding.registration.next'));
    expect(alerts()).toEqual([expect.objectContaining({ title: 'No Internet' })]);
  });
});

describe('registrationProfile', () => {
  it('sends every field in lower case and leaves out what the record lacks', () => {
    const user = { ...initialUser, country: 'MM', language: 'en' };
    expect(registrationProfile('Aung AUNG', 'Aung@Example.COM', user)).toEqual({
      name: 'aung aung',
      email: 'aung@example.com',
      country: 'mm',
      language: 'en',
    });
    // The missing country and language stay undefined instead of failing on the conversion to
    // lower case, while an empty e-mail is kept as an empty string. toEqual treats an undefined
    // property like an absent one.
    expect(registrationProfile('Aung', '', initialUser)).toEqual({
      name: 'aung',
      email: '',
      country: undefined,
      language: undefined,
    });
  });
});
