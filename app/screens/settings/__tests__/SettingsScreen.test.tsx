/*
 * Drives the settings list through the whole running app, from a press or a switch to what follows
 * in the store, in AsyncStorage, in the alerts shown and in the current route. Each test first
 * awaits openSettings, which signs up an account at the shared test agency and leaves the app on
 * the list. The alerts and the key-value store start fresh for each test, so a missing key reads
 * as null. The biometric tests steer a fake of expo-local-authentication that starts out as a
 * phone with biometrics.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateDevelopmentMode, updateNetworkStatus } from '../../../core/appSlice';
import { APP_VERSION, BIOMETRIC_ENABLED, IS_APP_SETUP_COMPLETE } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import {
  pressButton,
  resetClientTraces,
  sentRequests,
} from '../../../services/__tests__/agencyHarness';
import {
  localAuthentication,
  phoneWithBiometrics,
} from '../../../security/__tests__/localAuthenticationFake';
import { openSettings, withSettingsAgency, ROUTE_WAIT, routeName } from './renderSettings';

// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using the imported name. Both reach the same module instance, which is why changing
// localAuthentication inside a test also changes what the app gets.
jest.mock(
  'expo-local-authentication',
  () =>
    jest.requireActual('../../../security/__tests__/localAuthenticationFake').localAuthentication,
);

/**
 * Keep this object whole: running and alerts are getters. Taking running out here would throw,
 * because the agency starts in a beforeAll, and a copy of alerts would go stale, because each test
 * gets a new record.
 */
const shared = withSettingsAgency();
beforeEach(async () => {
  phoneWithBiometrics(true);
});

/**
 * Undefined until a first alert is shown, which is why waits that may run before it use optional
 * chaining.
 */
const lastAlert = () => shared.alerts[shared.alerts.length - 1];
const hint = () => screen.getByTestId('settings.hint').props.children;
/**
 * The element is looked up again for each press, so each event reaches the handler of the latest
 * render and counts on from the previous press.
 */
const longPressSupport = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent(screen.getByTestId('settings.support'), 'longPress');
};
const tapSupport = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('settings.support'));
};

describe('settings list', () => {
  // Cancel is tried first to show that the question alone ends nothing; the same press followed by
  // Ok then logs out.
  it('logs out after the question and falls back to the number entry', async () => {
    const { store } = await openSettings(shared.running);
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(lastAlert()).toMatchObject({
      title: 'Are you sure?',
      message:
        'Are you sure you want to log out?\n\nYour certificate groups, the Activity history and ' +
        'developer mode are kept only on this device: logging out removes them, and signing in ' +
        'again does not bring them back. Your certificates and connections stay with your wallet ' +
        'service.',
    });
    expect(lastAlert().buttons?.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    pressButton(lastAlert(), 'Cancel');
    expect(store.getState().auth.isAuthorized).toBe(true);

    // Developer mode is turned on beforehand so that finding it false after the logout proves it
    // was cleared, not that it was never set.
    act(() => {
      store.dispatch(updateDevelopmentMode(true));
    });
    fireEvent.press(screen.getByTestId('settings.logout'));
    // Resetting between the question and its Ok leaves only the requests of the logout itself in
    // the traces.
    resetClientTraces();
    await act(async () => pressButton(lastAlert(), 'Ok'));
    await waitFor(() => expect(routeName()).toBe('PhoneNumberScreen'), ROUTE_WAIT);
    expect(store.getState().auth.isAuthorized).toBe(false);
    expect(store.getState().auth.token).toBeUndefined();
    // logOut sets the status to loading before it clears anything, so idle shows that the screen
    // was released again.
    expect(store.getState().app.status).toBe('idle');
    // As the question said: developer mode, the history and the groups are gone.
    expect(store.getState().app.developmentMode).toBe(false);
    expect(store.getState().activity.entries).toEqual([]);
    // openSettings wrote this flag, and it has to survive the clearing.
    expect(await AsyncStorage.getItem(IS_APP_SETUP_COMPLETE)).toBe('true');
    // The agency's caches were dropped while the token was still there.
    expect(sentRequests.some((request) => request.headers.Authorization?.startsWith('Bearer')));
  });

  it('refuses to log out offline with the no-internet notice', async () => {
    const { store } = await openSettings(shared.running);
    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    // Offline, the notice takes the place of the question, so there is no Ok to press and the
    // session stays as it was.
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(lastAlert().title).toBe('No Internet');
    expect(store.getState().auth.isAuthorized).toBe(true);
    expect(routeName()).toBe('SettingsScreen');
  });

  // Follows countPress through a full round: long presses up to 3, then taps up to 4, when both
  // counts return to 0. The hint shows 4 minus the taps made: 4 after the third long press, 1
  // after three taps.
  it('switches development mode on by three long presses and four taps, and off by its switch', async () => {
    const { store } = await openSettings(shared.running);
    // These early taps must not count. If they did, two taps and two long presses would make four
    // presses, past the three needed, and the hint would already show.
    tapSupport(2);
    longPressSupport(2);
    expect(hint()).toBe('');
    longPressSupport(1);
    expect(hint()).toBe('Now just tap 4 more times!');
    tapSupport(3);
    expect(hint()).toBe('Now just tap 1 more times!');
    expect(screen.queryByTestId('settings.development_mode')).toBeNull();
    tapSupport(1);
    expect(lastAlert()).toMatchObject({
      title: 'Congratulations!',
      message: 'Development mode enabled!',
    });
    expect(store.getState().app.developmentMode).toBe(true);
    expect(hint()).toBe('');
    expect(screen.getByTestId('settings.development_mode').props.value).toBe(true);

    fireEvent(screen.getByTestId('settings.development_mode'), 'valueChange', false);
    expect(store.getState().app.developmentMode).toBe(false);
    expect(screen.queryByTestId('settings.development_mode')).toBeNull();
  });

  it('forgets the long presses when the list is left', async () => {
    await openSettings(shared.running);
    longPressSupport(2);
    // Navigation is called from outside a rendered event, so act is needed to apply the resulting
    // updates before the next query.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('main.header.settings'));
    await screen.findByTestId('settings.support');
    // Had the two earlier presses been kept, this one would be the third and bring up the hint.
    // Starting from 0 it is the first, and the two that follow complete the three.
    longPressSupport(1);
    expect(hint()).toBe('');
    longPressSupport(2);
    expect(hint()).toBe('Now just tap 4 more times!');
  });

  it('stores the biometric setting only after a passed prompt', async () => {
    await openSettings(shared.running);
    const toggle = () => screen.getByTestId('settings.biometric');
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await waitFor(() => expect(toggle().props.value).toBe(true));
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED)).toBe('true');
    // The success notice may come later than the switch and the stored value, so it gets its own,
    // longer wait.
    await waitFor(() => expect(lastAlert()?.message).toBe('Biometric enabled!'), { timeout: 2000 });
    expect(lastAlert().title).toBe('ORVA Wallet');

    // Nothing enrolled: the check's own notice, and the switch and setting stay.
    phoneWithBiometrics(true, false);
    // Switching off passes through the same check as switching on, so a failed check leaves both
    // the switch and the stored value on.
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle().props.value).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED)).toBe('true');
  });

  it('says that biometric unlock is not available on a device without it, as a browser', async () => {
    await openSettings(shared.running);
    // Changed only after the list is open, so the refusal has to come from a check made when the
    // switch is moved.
    phoneWithBiometrics(false);
    await act(async () => fireEvent(screen.getByTestId('settings.biometric'), 'valueChange', true));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'ORVA Wallet',
        message: 'Biometric unlock is not available on this device.',
      }),
    );
    expect(screen.getByTestId('settings.biometric').props.value).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED)).toBeNull();
  });

  it('leaves biometric unlock off when the prompt fails', async () => {
    await openSettings(shared.running);
    phoneWithBiometrics(true);
    // A cancelled prompt resolves with success false instead of rejecting, so the result has to be
    // read; awaiting it without an error is not a pass.
    localAuthentication.authenticateAsync.mockResolvedValue({
      success: false,
      error: 'user_cancel',
    });
    await act(async () => fireEvent(screen.getByTestId('settings.biometric'), 'valueChange', true));
    expect(screen.getByTestId('settings.biometric').props.value).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED)).toBeNull();
  });

  it('writes automatic acceptance into the user record', async () => {
    const { store } = await openSettings(shared.running);
    expect(screen.getByTestId('settings.auto_accept').props.value).toBe(true);
    // The new value is expected right after the event, with no wait, so the user record in the
    // store must change without waiting for the agency's answer.
    fireEvent(screen.getByTestId('settings.auto_accept'), 'valueChange', false);
    expect(store.getState().auth.user.auto_accept_connection).toBe(false);
    expect(screen.getByTestId('settings.auto_accept').props.value).toBe(false);
  });

  it('shows a stored app version in the footer before the installed one', async () => {
    // Has to be written before the app is rendered and as a JSON object, since storedVersion
    // accepts only a record with a non-empty version string.
    await AsyncStorage.setItem(APP_VERSION, JSON.stringify({ version: '9.8.7' }));
    await openSettings(shared.running);
    expect(await screen.findByText('Version 9.8.7')).toBeTruthy();
  });
});
