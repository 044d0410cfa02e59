/*
 * Follows SecurityScreen from its enable button through the biometric prompt and the PIN dialog to
 * NotifyMeScreen. The fingerprint sensor and the phone's secure storage are replaced by fakes,
 * which the tests set up before rendering and inspect afterwards. openPinDialog brings the screen
 * to the first PIN entry and enter fills in both entries, so each test adds just its own condition
 * and the expected outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BIOMETRIC_ENABLED, PIN_CODE } from '../../../core/config';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  localAuthentication,
  phoneWithBiometrics,
} from '../../../security/__tests__/localAuthenticationFake';
import { deviceSecretItem } from '../../../storage/secureItemNames';
import {
  resetSecureStoreMock,
  secureItems,
  secureStoreMock,
} from '../../../testing/phoneSecretsMock';
import SecurityScreen from '../SecurityScreen';
import { offline, renderOnboarding } from './renderOnboarding';

// The factory returns the same fake object that this file imports, so a result set in a test
// reaches the screen and the calls made by the screen can be checked here.
jest.mock(
  'expo-local-authentication',
  () =>
    jest.requireActual('../../../security/__tests__/localAuthenticationFake').localAuthentication,
);

const storedPin = () => secureItems.get(deviceSecretItem(PIN_CODE));

// The tests store PINs, and one makes setItemAsync reject for every call, so both storages are
// reset to keep one test from affecting the next.
beforeEach(async () => {
  resetSecureStoreMock();
  await AsyncStorage.clear();
});

async function openPinDialog() {
  const view = renderOnboarding(SecurityScreen, { route: 'SecurityScreen' });
  // Lets promises started while mounting settle before the button is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('onboarding.security.enable'));
  await screen.findByText('Enter a new six-digit PIN.');
  return view;
}

async function enter(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('pin.modal.input'), pin);
  fireEvent.press(screen.getByTestId('pin.modal.continue'));
  // The dialog moves from the first entry to the confirmation with a timer, so the fake clock has
  // to advance before the second input is used.
  act(() => jest.advanceTimersByTime(100));
  fireEvent.changeText(screen.getByTestId('pin.modal.confirm_input'), confirm);
  // The asynchronous act also waits for the work that the press starts, such as storing the PIN,
  // before the caller checks the result.
  await act(async () => fireEvent.press(screen.getByTestId('pin.modal.continue')));
}

describe('SecurityScreen', () => {
  it('opens the PIN dialog at once on a device without a sensor', async () => {
    phoneWithBiometrics(false);
    await openPinDialog();
    expect(screen.getByText('Be Secure')).toBeTruthy();
    expect(localAuthentication.authenticateAsync).not.toHaveBeenCalled();
  });

  it('opens the PIN dialog after a cancelled prompt and leaves biometric unlock off', async () => {
    phoneWithBiometrics(true);
    // A cancelled prompt resolves with success false and does not reject, so the screen has to
    // look at the result to notice it.
    localAuthentication.authenticateAsync.mockResolvedValue({
      success: false,
      error: 'user_cancel',
    });
    await openPinDialog();
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Scan your fingerprint on the device scanner to continue',
    });
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED)).toBeNull();
  });

  it('stores nothing for two different PINs and says why', async () => {
    phoneWithBiometrics(false);
    const { alerts } = await openPinDialog();
    // The two PINs differ in the last digit alone, so a comparison of length or of the first
    // digits would not be enough.
    await enter('123456', '123457');
    expect(alerts()).toEqual([
      {
        title: 'Orva Wallet',
        message: 'Pincode and confirm pincode are not same. Please check them carefully',
      },
    ]);
    expect(storedPin()).toBeUndefined();
    // After the alert the dialog returns to the first entry, which the fake clock has to reach;
    // the person then chooses the PIN anew.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Enter a new six-digit PIN.')).toBeTruthy();
  });

  it('stores the PIN, confirms it and goes on to the notification step', async () => {
    phoneWithBiometrics(false);
    const { alerts } = await openPinDialog();
    await enter('000000', '000000');
    await screen.findByText('arrived at NotifyMeScreen');
    // The PIN is kept as text: as a number, 000000 would shrink to 0. The next check makes sure
    // that no copy lies in AsyncStorage.
    expect(storedPin()).toBe('000000');
    expect(await AsyncStorage.getItem(PIN_CODE)).toBeNull();
    expect(alerts()).toEqual([
      {
        title: 'Orva Wallet',
        message: 'Your pincode is set successfully. Please keep it safe and secure.',
      },
    ]);
  });

  it('keeps the dialog open with the failure when the PIN cannot be stored', async () => {
    phoneWithBiometrics(false);
    // The alert is expected to carry the text of this error, and the dialog has to stay open so
    // that the person can try again.
    secureStoreMock.setItemAsync.mockRejectedValue(new Error('Keychain is locked'));
    const { alerts } = await openPinDialog();
    await enter('246802', '246802');
    expect(alerts()).toEqual([{ title: 'Orva Wallet', message: 'Keychain is locked' }]);
    expect(screen.queryByText('arrived at NotifyMeScreen')).toBeNull();
    expect(screen.getByTestId('pin.modal.set')).toBeTruthy();
  });

  it('shows the no-internet notice instead of going on while offline', async () => {
    phoneWithBiometrics(false);
    const { alerts } = renderOnboarding(SecurityScreen, {
      route: 'SecurityScreen',
      state: offline(),
    });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding.security.enable')));
    await waitFor(() => expect(alerts()[0]?.title).toBe('No Internet'));
    // The network check comes before the dialog, so an offline person is not asked for a PIN at
    // all.
    expect(screen.queryByText('Enter a new six-digit PIN.')).toBeNull();
  });
});
