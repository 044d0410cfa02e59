/*
 * Checks that the result is true only when the phone's prompt passes, and that a phone which
 * cannot prompt gives false without showing one. Expo's authentication module is replaced by a
 * fake whose answers each test sets first.
 */
import { biometricVerification } from '../biometricVerification';
import { localAuthentication, phoneWithBiometrics } from './localAuthenticationFake';

// Jest moves this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('./localAuthenticationFake').localAuthentication,
);

describe('biometricVerification', () => {
  it('passes only when the prompt passes, with the Rurari RU title', async () => {
    phoneWithBiometrics(true);
    expect(await biometricVerification()).toBe(true);
    expect(localAuthentication.cancelAuthenticate).toHaveBeenCalled();
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Log in with Rurari RU to continue',
    });
    localAuthentication.authenticateAsync.mockResolvedValue({
      success: false,
      error: 'user_cancel',
    });
    expect(await biometricVerification()).toBe(false);
  });

  it.each([
    ['no sensor', () => phoneWithBiometrics(false)],
    ['nothing enrolled', () => phoneWithBiometrics(true, false)],
    [
      'a failing service',
      () => {
        phoneWithBiometrics(true);
        // Has to follow phoneWithBiometrics, whose reset would wipe the rejection. The failure
        // must come out as false, not as a thrown error.
        localAuthentication.hasHardwareAsync.mockRejectedValue(new Error('service gone'));
      },
    ],
  ])('fails without a prompt on %s', async (_, phone) => {
    phone();
    expect(await biometricVerification()).toBe(false);
    expect(localAuthentication.authenticateAsync).not.toHaveBeenCalled();
  });
});
