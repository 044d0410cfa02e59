/*
 * Runs the last set-up step against the test agency, with the notification permission refused
 * throughout. Each test first prepares a registered person whose store holds a token but is not
 * yet authorized. One press of the enable button then has to renew the token, load the profile,
 * mark set-up as complete and request suggestions; the second test breaks the renewal and presses
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IS_APP_SETUP_COMPLETE } from '../../../core/config';
import { AuthAPI } from '../../../services/authApi';
import { initialAuthState } from '../../../services/authSlice';
import {
  makeStore,
  sentRequests,
  signUp,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import { AUTHENTICATE_PATH } from '../../../services/httpClient';
import NotifyMeScreen from '../NotifyMeScreen';
import { renderOnboarding } from './renderOnboarding';

/**
 * The mocked request resolves to this object, so granted stays false in both tests and set-up has
 * to finish without the permission.
 */
const permission = { granted: false };
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => permission),
}));

describe('NotifyMeScreen against the agency', () => {
  const running = withTestAgency();
  // The first test leaves the set-up flag in storage; without clearing, the null check in the
  // second test would find it.
  beforeEach(() => AsyncStorage.clear());

  // A person who confirmed the number and registered: the agency knows their name.
  async function registeredPerson() {
    const store = makeStore();
    const { phone, token } = await signUp(running.agency, store);
    await AuthAPI._updateProfileAPI({ name: 'Aye Chan', email: 'aye@example.org', country: 'MM' });
    // No e-mail is set here although the agency has one. The first test expects it in the store
    // afterwards, which shows that the profile was fetched.
    const user = {
      ...initialAuthState.user,
      id: 'user-1',
      phone,
      walletSecret: 'Secret-Phrase',
      name: 'Aye Chan',
      country: 'MM',
      language: 'en',
    };
    const fresh = makeStore({ auth: { ...initialAuthState, token, user } });
    return { store: fresh, phone, token };
  }

  it('completes set-up with the permission refused and signs the person in', async () => {
    const { store, phone, token } = await registeredPerson();
    renderOnboarding(NotifyMeScreen, { route: 'NotifyMeScreen', store });
    expect(screen.getByText('Get notified')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding.notify.enable')));

    await waitFor(() => expect(store.getState().auth.isAuthorized).toBe(true));
    const { auth, app } = store.getState();
    expect(app.isAppSetupComplete).toBe(true);
    expect(app.status).toBe('idle');
    // A different token proves that the press renewed it and did not just keep the one from
    // sign-up.
    expect(auth.token).not.toBe(token);
    expect(auth.user).toEqual({
      isNew: false,
      id: 'user-1',
      walletSecret: 'Secret-Phrase',
      phone,
      auto_accept_connection: true,
      name: 'Aye Chan',
      email: 'aye@example.org',
      country: 'MM',
      language: expect.anything(),
    });
    // The stored flag is polled for separately, since the write to storage may finish after the
    // store has changed.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(IS_APP_SETUP_COMPLETE)).toBe('true'),
    );
    await waitFor(() =>
      expect(
        sentRequests
          .find((request) => request.url === '/api/connection/get_connectionlist')
          ?.query.get('countryCode'),
      ).toBe('MM'),
    );
  });

  it('stops where the token renewal fails and starts over on the next press', async () => {
    const { store } = await registeredPerson();
    // The fault applies to one request, so the first press meets a 503 and the second press gets a
    // normal answer.
    running.agency.admin.setFault(AUTHENTICATE_PATH, { status: 503, times: 1 });
    const { alerts } = renderOnboarding(NotifyMeScreen, { route: 'NotifyMeScreen', store });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding.notify.enable')));
    await waitFor(() => expect(alerts().length).toBeGreaterThan(0));
    expect(store.getState().auth.isAuthorized).toBe(false);
    expect(store.getState().app.isAppSetupComplete).toBe(false);
    // Neither the store nor the storage may claim a finished set-up after a failure, or the person
    // could not simply press again.
    expect(await AsyncStorage.getItem(IS_APP_SETUP_COMPLETE)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('onboarding.notify.enable')));
    await waitFor(() => expect(store.getState().auth.isAuthorized).toBe(true));
  });
});
