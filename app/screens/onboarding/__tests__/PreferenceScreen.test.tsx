/*
 * Checks that PreferenceScreen tests the network, then the country, and stores both choices before
 * it goes on to PhoneNumberScreen. The language takes effect as soon as it is picked, without
 * waiting for "Next".
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentLanguage } from '../../../locales/i18n';
import PreferenceScreen from '../PreferenceScreen';
import { offline, renderOnboarding } from './renderOnboarding';

const next = () => fireEvent.press(screen.getByTestId('onboarding.preference.next'));

describe('PreferenceScreen', () => {
  it('asks for a country before going on', () => {
    const { alerts } = renderOnboarding(PreferenceScreen, { route: 'PreferenceScreen' });
    next();
    expect(alerts()).toEqual([{ title: 'ORVA', message: 'Please select a country.' }]);
    expect(screen.queryByText(/arrived at/)).toBeNull();
  });

  // No country is chosen here either, so the single "No Internet" alert shows that the network
  // check comes before the country check.
  it('checks the network first', () => {
    const { alerts } = renderOnboarding(PreferenceScreen, {
      route: 'PreferenceScreen',
      state: offline(),
    });
    next();
    expect(alerts()).toEqual([expect.objectContaining({ title: 'No Internet' })]);
  });

  it('switches the screen to Burmese at once and stores both choices', async () => {
    const { store } = renderOnboarding(PreferenceScreen, { route: 'PreferenceScreen' });
    expect(screen.getByText('Select Country & Language')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding.preference.language'));
    fireEvent.press(screen.getByText('Burmese'));
    expect(currentLanguage()).toBe('my');
    expect(screen.queryByText('Select Country & Language')).toBeNull();
    // The search is limited to the language field, so a match elsewhere, such as in an open list,
    // cannot satisfy it.
    expect(
      within(screen.getByTestId('onboarding.preference.language')).getByText('Burmese'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding.preference.country'));
    // The lower-case fragment has to find Myanmar, so the search ignores case and accepts part of
    // a name.
    fireEvent.changeText(screen.getByTestId('onboarding.preference.countries.search'), 'myan');
    fireEvent.press(screen.getByText('Myanmar'));
    expect(
      within(screen.getByTestId('onboarding.preference.country')).getByText('Myanmar'),
    ).toBeTruthy();
    next();
    expect(await screen.findByText('arrived at PhoneNumberScreen')).toBeTruthy();
    // The record holds the codes MM and my, not the labels that were tapped.
    expect(store.getState().auth.user).toMatchObject({ country: 'MM', language: 'my' });
  });
});
