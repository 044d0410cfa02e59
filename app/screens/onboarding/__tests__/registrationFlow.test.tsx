/*
 * Follows a new person from a confirmed code to a registered profile with a wallet, against a test
 * agency. `confirmedNewcomer` prepares the store by sending and validating a code, and the tests
 * then fill in the real `RegistrationScreen` on that store. One group checks the saved profile and
 * the next step for each country, the other checks which token is used when an old one gets
 * replaced midway.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthAPI } from '../../../services/authApi';
import { sendOTP, validateUserOTP } from '../../../services/authCommands';
import { initialAuthState, updateToken } from '../../../services/authSlice';
import { checkIfWalletExist } from '../../../services/session';
import {
  freshPhone,
  makeStore,
  sentRequests,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import RegistrationScreen from '../RegistrationScreen';
import { renderOnboarding } from './renderOnboarding';

const running = withTestAgency();

/** A new number whose code has just been confirmed, with the choices of the first screen. */
async function confirmedNewcomer(country: string) {
  const phone = freshPhone();
  const store = makeStore({
    auth: {
      ...initialAuthState,
      user: { ...initialAuthState.user, phone, country, language: 'en' },
    },
  });
  // The code must be requested before it can be read from the agency, and validated before the
  // store holds a token; `unwrap` makes either failure throw.
  await store.dispatch(sendOTP({ phone, secret: 'Recovery-12' })).unwrap();
  const code = (await running.agency.admin.latestCode(phone)) as string;
  await store.dispatch(validateUserOTP({ phone, code })).unwrap();
  return store;
}

describe('registration against the agency', () => {
  // The country chosen earlier decides the next step: MM goes to the connection list, FR straight
  // to security.
  it.each([
    ['MM', 'arrived at ConnectionListScreen'],
    ['FR', 'arrived at SecurityScreen'],
  ])(
    'for %s stores the profile in lower case, makes the wallet and goes on',
    async (country, arrival) => {
      const store = await confirmedNewcomer(country);
      renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen', store });
      fireEvent.changeText(screen.getByLabelText('Full Name (Official Name) *'), 'Aung AUNG');
      fireEvent.changeText(screen.getByLabelText('Email (Optional)'), 'Aung@Example.COM');
      fireEvent.press(screen.getByTestId('onboarding.registration.next'));

      expect(await screen.findByText(arrival)).toBeTruthy();
      // The wallet check reads the token from the store at this moment, since registration has
      // replaced the earlier one.
      expect(checkIfWalletExist(store.getState().auth.token)).toBe(true);
      // Fetched from the agency again, so the lower-casing is proved on the stored profile and not
      // just on local state.
      const profile = await AuthAPI._fetchProfileAPI();
      expect(profile.user).toMatchObject({ name: 'aung aung', email: 'aung@example.com' });
    },
  );
});

describe('the token exchange after the profile is saved', () => {
  it('sends the token held then, not the one the screen drew with', async () => {
    const store = await confirmedNewcomer('MM');
    const phone = store.getState().auth.user.phone as string;
    // Expired when drawn: the profile save renews it before the exchange.
    const drawn = await running.agency.admin.issueToken(phone, -10);
    // Put into the store before drawing, so the screen's first render sees the expired token.
    store.dispatch(updateToken(drawn));
    renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen', store });
    fireEvent.changeText(screen.getByLabelText('Full Name (Official Name) *'), 'Aung Aung');
    fireEvent.press(screen.getByTestId('onboarding.registration.next'));

    expect(await screen.findByText('arrived at ConnectionListScreen')).toBeTruthy();
    // Collects the token from the body of every authenticate request, in the order they were sent.
    const exchanges = sentRequests
      .filter((request) => request.url === '/api/v1/authenticate')
      .map((request) => (JSON.parse(String(request.data)) as { token: string }).token);
    // The renewal on the profile save, then the exchanges that make the wallet.
    expect(exchanges[0]).toBe(drawn);
    // On its own this would also pass with no later exchange at all, so the length check below
    // makes sure at least one followed.
    expect(exchanges.slice(1)).not.toContain(drawn);
    expect(exchanges.length).toBeGreaterThan(1);
  });
});
