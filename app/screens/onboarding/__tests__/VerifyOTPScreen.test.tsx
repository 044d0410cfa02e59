/*
 * Exercises the code-entry step in three settings: against a test agency that issues real codes,
 * offline, and with the resend countdown. The agency case has to send a code before drawing the
 * screen, since the right code is then read from the agency's admin side. The countdown cases
 * depend on the fake timers that importing `renderOnboarding` installs before each test, and move
 * the clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthState, type AuthState } from '../../../services/authSlice';
import { sendOTP } from '../../../services/authCommands';
import {
  freshPhone,
  makeStore,
  sentRequests,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import VerifyOTPScreen from '../VerifyOTPScreen';
import { offline, renderOnboarding } from './renderOnboarding';

/**
 * Called without an argument it gives a user whose phone is undefined, which the countdown tests
 * use.
 */
const withPhone = (phone?: string): AuthState => ({
  ...initialAuthState,
  user: { ...initialAuthState.user, phone },
});

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('onboarding.otp.code'), code);

describe('VerifyOTPScreen against the agency', () => {
  const running = withTestAgency();

  it('checks only six digits, reports a wrong code and lets the right one through', async () => {
    const phone = freshPhone();
    const store = makeStore({ auth: withPhone(phone) });
    // `unwrap` turns a rejected command into a thrown error, so a failed send stops the test here.
    await store.dispatch(sendOTP({ phone, secret: 'Secret-Phrase' })).unwrap();
    const code = (await running.agency.admin.latestCode(phone)) as string;
    // Guarantees a mismatch: the wrong entry is 000000 unless that happens to be the real code, in
    // which case it is 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const { alerts } = renderOnboarding(VerifyOTPScreen, { route: 'VerifyOTPScreen', store });

    typeCode('12345');
    // Five digits must not trigger a validation request; there is no submit button pressed in this
    // test, as the sixth digit starts the check.
    expect(sentRequests.filter((request) => request.url === '/api/v1/validateOTPs')).toEqual([]);

    typeCode(wrong);
    await waitFor(() =>
      expect(alerts()).toContainEqual(expect.objectContaining({ title: 'ORVA Wallet' })),
    );
    // The wrong attempt has to finish before the right code is typed, otherwise the two checks
    // could overlap.
    await waitFor(() => expect(screen.queryByTestId('onboarding.otp.busy')).toBeNull());
    expect(screen.queryByText(/arrived at/)).toBeNull();

    typeCode(code);
    expect(await screen.findByText('arrived at RegistrationScreen')).toBeTruthy();
    expect(store.getState().auth.token).toEqual(expect.any(String));
  });
});

describe('VerifyOTPScreen offline', () => {
  it('shows the no-internet notice for a complete code and keeps it for another try', async () => {
    const { alerts } = renderOnboarding(VerifyOTPScreen, {
      route: 'VerifyOTPScreen',
      state: { ...offline(), auth: withPhone('+959791234567') },
    });
    typeCode('123456');
    // Read without waiting, so the notice must appear as part of the text change itself.
    expect(alerts()).toEqual([expect.objectContaining({ title: 'No Internet' })]);
    await waitFor(() => expect(screen.queryByTestId('onboarding.otp.busy')).toBeNull());
    // The typed digits stay in the field, so another try needs no retyping.
    expect(screen.getByTestId('onboarding.otp.code').props.value).toBe('123456');
  });
});

describe('resend countdown on screen', () => {
  it('names its field a one-time code, not a PIN', () => {
    const store = makeStore({ auth: withPhone(freshPhone()) });
    renderOnboarding(VerifyOTPScreen, { route: 'VerifyOTPScreen', store });
    expect(screen.getByLabelText('One-time code')).toBe(screen.getByTestId('onboarding.otp.code'));
    expect(screen.queryByLabelText('PIN code')).toBeNull();
  });

  it('runs 118 seconds, then offers the link', () => {
    // The minute change skips a value: 58 seconds lead from 01 : 59 to 01 : 01, one more gives 00
    // : 59, another 58 reach 00 : 01, and the last one brings the link. That is 58 + 1 + 58 + 1 =
    // 118 seconds.
    renderOnboarding(VerifyOTPScreen, { route: 'VerifyOTPScreen', state: { auth: withPhone() } });
    expect(screen.getByText('Resend OTP in 01 : 59')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend OTP in 01 : 01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Resend OTP in 00 : 59')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend OTP in 00 : 01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    // No countdown text may remain beside the link; the pattern matches the spaced colon of the
    // time.
    expect(screen.queryByText(/ : /)).toBeNull();
  });

  it('sends a person without a number back to the number entry', () => {
    const { alerts } = renderOnboarding(VerifyOTPScreen, {
      route: 'VerifyOTPScreen',
      state: { auth: withPhone() },
    });
    // Runs the whole countdown in one go, because the link exists only once it has ended.
    act(() => jest.advanceTimersByTime(118_000));
    fireEvent.press(screen.getByText('Resend OTP'));
    expect(alerts()).toEqual([{ title: 'ORVA', message: 'Invalid phone number!' }]);
    expect(screen.getByText('arrived at PhoneNumberScreen')).toBeTruthy();
  });
});
