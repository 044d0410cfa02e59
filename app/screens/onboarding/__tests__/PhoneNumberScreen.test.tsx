/*
 * Checks the phone-number step: which entries are refused and with what message, what a valid
 * entry writes to the store, and how the step behaves offline. The helpers type into the field and
 * find the "Next" button by test id, and each screen is drawn through `renderOnboarding`, which
 * also hands back the store and the recorded alerts. The last group draws the number field alone
 * to check when it takes the focus.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { TextInput } from 'react-native';

import PhoneInputComponent from '../PhoneInputComponent';
import PhoneNumberScreen from '../PhoneNumberScreen';
import { offline, renderOnboarding } from './renderOnboarding';

const typeNumber = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('onboarding.phone.input.number'), digits);

const nextButton = () => screen.getByTestId('onboarding.phone.next');

describe('PhoneNumberScreen input rules', () => {
  it('starts with no message before anything is typed, "Next" disabled and Myanmar preset', async () => {
    renderOnboarding(PhoneNumberScreen, { route: 'PhoneNumberScreen' });
    expect(await screen.findByText('+95')).toBeTruthy();
    // An empty field is an error only after typing; the table below expects this same message once
    // a number has been cleared.
    expect(screen.queryByText('Please enter phone number.')).toBeNull();
    expect(nextButton()).toBeDisabled();
  });

  it.each([
    ['92501', 'Please enter a valid phone number.'],
    ['0123', 'Please enter a valid phone number.'],
    ['09791234567', 'Phone number should not start with zero'],
    ['', 'Please enter phone number.'],
  ])('refuses %j with "%s" and keeps "Next" disabled', async (digits, message) => {
    renderOnboarding(PhoneNumberScreen, { route: 'PhoneNumberScreen' });
    // A valid number goes in first, so each row shows "Next" being disabled again. It also makes
    // the empty row a real change from filled to empty.
    typeNumber('9791234567');
    typeNumber(digits);
    const shown = await screen.findByText(message);
    expect(nextButton()).toBeDisabled();
    // Read with the field it belongs to.
    expect(shown.props.id).toBeTruthy();
    // The field must point at the id of the message on display, so that a screen reader can
    // announce the two together.
    expect(screen.getByTestId('onboarding.phone.input.number').props['aria-describedby']).toBe(
      shown.props.id,
    );
  });

  it('accepts a valid number, enables "Next" and writes the number into the user record', async () => {
    const { store } = renderOnboarding(PhoneNumberScreen, { route: 'PhoneNumberScreen' });
    // Typed with spaces to show that they are dropped: with the preset +95, the stored number
    // becomes `+959791234567`.
    typeNumber('9 791 234 567');
    for (const message of [
      'Please enter phone number.',
      'Please enter a valid phone number.',
      'Phone number should not start with zero',
    ]) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(nextButton()).toBeEnabled();
    // "Next" has not been pressed yet, so the record is already updated by typing alone.
    expect(store.getState().auth.user.phone).toBe('+959791234567');
    expect(store.getState().auth.user.isNew).toBe(true);
  });

  it('presets the country the person chose earlier', async () => {
    renderOnboarding(PhoneNumberScreen, {
      route: 'PhoneNumberScreen',
      state: { auth: authWithCountry('TH') },
    });
    expect(await screen.findByText('+66')).toBeTruthy();
  });

  it('shows the no-internet notice offline instead of asking the agency', async () => {
    const { alerts } = renderOnboarding(PhoneNumberScreen, {
      route: 'PhoneNumberScreen',
      state: offline(),
    });
    // The number has to be valid, since a disabled button would never reach the network check.
    typeNumber('9791234567');
    fireEvent.press(nextButton());
    // Compares the whole list, so a second alert would fail the test as well.
    expect(alerts()).toEqual([
      {
        title: 'No Internet',
        message: 'You are not connected with internet. Please connect and try again.',
      },
    ]);
    expect(screen.queryByText(/arrived at/)).toBeNull();
  });
});

/**
 * Copies the initial auth state and replaces only the country, leaving the other user fields at
 * their defaults.
 */
function authWithCountry(country: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { initialAuthState } = require('../../../services/authSlice');
  return { ...initialAuthState, user: { ...initialAuthState.user, country } };
}

describe('the number field', () => {
  it('takes the focus when it is shown, also after being drawn hidden ahead of time', async () => {
    // Spying on the prototype catches the call on whichever `TextInput` instance the component
    // creates.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    focus.mockClear();
    const field = (mode: 'hidden' | 'visible') => (
      <Activity mode={mode}>
        <PhoneInputComponent autoFocus onChangeNumber={() => undefined} testID="number" />
      </Activity>
    );
    // React does not run the effects of a hidden `Activity` until it becomes visible. Focus must
    // therefore stay untouched here and be requested exactly once after the switch to visible.
    const view = await renderAsync(field('hidden'));
    expect(focus).not.toHaveBeenCalled();
    await view.rerenderAsync(field('visible'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
