/*
 * Walks ConsentScreen through its two checkboxes and follows the continue button from disabled to
 * enabled and on to PhoneNumberScreen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ConsentScreen from '../ConsentScreen';
import { renderOnboarding } from './renderOnboarding';

describe('ConsentScreen', () => {
  it('goes on only once both boxes are ticked', () => {
    renderOnboarding(ConsentScreen, { route: 'ConsentScreen' });
    const proceed = screen.getByTestId('onboarding.consent.continue');
    expect(proceed).toBeDisabled();
    fireEvent.press(screen.getByLabelText('I agree to the general terms and conditions'));
    expect(proceed).toBeDisabled();
    fireEvent.press(screen.getByLabelText('I accept the privacy policy'));
    expect(proceed).toBeEnabled();
    // Unticking one box must disable the button again, so its state has to follow the current
    // ticks and not the fact that both were once set.
    fireEvent.press(screen.getByLabelText('I accept the privacy policy'));
    expect(proceed).toBeDisabled();
    fireEvent.press(screen.getByLabelText('I accept the privacy policy'));
    fireEvent.press(proceed);
    expect(screen.getByText('arrived at PhoneNumberScreen')).toBeTruthy();
  });
});
