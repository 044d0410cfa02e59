/*
 * Covers two device-protection steps: creating a passcode and the biometric check. The passcode
 * rules are first tested as a plain function, then through the screen, with a mock standing in for
 * secure storage so the saved value can be inspected. The biometric part replaces
 * `expo-local-authentication` with a fake whose sensor and result are set for each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  phoneWithBiometrics,
  localAuthentication,
} from '../../../security/__tests__/localAuthenticationFake';
import { deviceSecretItem } from '../../../storage/secureItemNames';
import { PASSCODE } from '../../../storage/secureStore';
import {
  resetSecureStoreMock,
  secureItems,
  secureStoreMock,
} from '../../../testing/phoneSecretsMock';
import PassCodeContainer from '../PassCodeContainer';
import SecureidContainer from '../SecureidContainer';
import { passcodeOutcome } from '../securitySetup';
import { renderOnboarding } from './renderOnboarding';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using the imported name, which may not be set yet.
jest.mock(
  'expo-local-authentication',
  () =>
    jest.requireActual('../../../security/__tests__/localAuthenticationFake').localAuthentication,
);

// Storage is shared by the whole file, so a passcode saved in one test must not be visible in the
// next.
beforeEach(() => resetSecureStoreMock());

describe('passcode steps', () => {
  // Columns are the step, the current entry, the entry from the first step and the outcome. Six
  // digits are required; confirming 123450 against 123456 is a mismatch, and only an equal pair
  // leads to `store`.
  it.each([
    ['create', '12345', '', { kind: 'error', key: 'PincodeScreen.invalid_passcode' }],
    ['create', '123456', '', { kind: 'confirm' }],
    ['confirm', '', '123456', { kind: 'error', key: 'PincodeScreen.invalid_passcode' }],
    ['confirm', '123450', '123456', { kind: 'error', key: 'PincodeScreen.passcode_mismatch' }],
    ['confirm', '123456', '123456', { kind: 'store' }],
  ] as const)('%s with %j (first %j)', (step, entry, first, outcome) => {
    expect(passcodeOutcome(step, entry, first)).toEqual(outcome);
  });
});

describe('PassCodeContainer', () => {
  // The async `act` lets promises started by the press, such as the storage write, settle before
  // the test goes on.
  const press = () =>
    act(async () => fireEvent.press(screen.getByTestId('onboarding.passcode.button')));
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('onboarding.passcode.input'), text);

  it('creates and confirms a passcode, then goes on to the notification step', async () => {
    renderOnboarding(PassCodeContainer, { route: 'PassCodeContainer' });
    expect(screen.getByText('Create a Passcode')).toBeTruthy();
    type('1234');
    await press();
    expect(screen.getByText('Please enter a valid passcode.')).toBeTruthy();
    type('123456');
    await press();
    expect(screen.getByText('Confirm the Passcode')).toBeTruthy();
    expect(screen.queryByText('Please enter a valid passcode.')).toBeNull();
    // The field is emptied between the steps, so the confirmation has to be typed afresh.
    expect(screen.getByTestId('onboarding.passcode.input').props.value).toBe('');
    type('123455');
    await press();
    expect(screen.getByText('Passcode does not match')).toBeTruthy();
    // A mismatch must leave storage untouched; the passcode is written only after the matching
    // entry below.
    expect(secureItems.get(deviceSecretItem(PASSCODE))).toBeUndefined();
    type('123456');
    await press();
    expect(await screen.findByText('arrived at NotifyMeScreen')).toBeTruthy();
    expect(secureItems.get(deviceSecretItem(PASSCODE))).toBe('123456');
  });

  it('shows "Error" as the heading when the passcode cannot be stored', async () => {
    // Every write fails, so the error comes up after the second, matching entry, and the screen
    // must not move on.
    secureStoreMock.setItemAsync.mockRejectedValue(new Error('locked'));
    renderOnboarding(PassCodeContainer, { route: 'PassCodeContainer' });
    type('246810');
    await press();
    type('246810');
    await press();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('arrived at NotifyMeScreen')).toBeNull();
  });
});

describe('SecureidContainer', () => {
  // Each row gives a label, whether a sensor exists, the result of the check and the expected
  // alert titles. A successful result in the last row shows that a missing sensor alone causes the
  // failure notice.
  it.each([
    ['passes', true, { success: true }, []],
    ['fails', true, { success: false, error: 'lockout' }, [['Failed to Authenticate Rurari RU']]],
    ['has no sensor', false, { success: true }, [['Failed to Authenticate Rurari RU']]],
  ])('shows what the check says when it %s', async (_, sensor, outcome, shown) => {
    phoneWithBiometrics(sensor);
    localAuthentication.authenticateAsync.mockResolvedValue(outcome);
    renderOnboarding(SecureidContainer, { route: 'SecureidContainer' });
    // Nothing is pressed here: the check starts when the screen is drawn, and this empty step lets
    // its promises finish.
    await act(async () => undefined);
    // `renderOnboarding` has already replaced and cleared `Alert.alert`, so its calls belong to
    // this render only.
    const alert = Alert.alert as jest.Mock;
    expect(alert.mock.calls.map(([title]) => [title])).toEqual(shown);
    // Without a sensor the system prompt must not be opened at all.
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledTimes(sensor ? 1 : 0);
  });
});
