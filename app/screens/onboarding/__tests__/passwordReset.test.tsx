/*
 * Walks through a full password reset: an existing account requests a code, enters it, and sets a
 * new password. `OTPScreen` and `ResetPasswordScreen` are both real here, so the data passed
 * between them is exercised too, and the flow ends at the phone-number step.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  freshPhone,
  makeStore,
  receivedAnswers,
  resetClientTraces,
  sentRequests,
  signUp,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import OTPScreen from '../OTPScreen';
import ResetPasswordScreen from '../ResetPasswordScreen';
import { renderOnboarding } from './renderOnboarding';

const running = withTestAgency();

describe('password reset against the agency', () => {
  it('asks for a code, trades it for reset data and sets the new password', async () => {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store, freshPhone());
    // Clears the requests and answers recorded during sign-up, so the later lookups can match only
    // what the reset itself sent.
    resetClientTraces();
    const { alerts } = renderOnboarding(OTPScreen, {
      route: 'OTPScreen',
      params: { headingText: 'Multi Factor Authentication to keep you safe!', phone },
      store,
      next: { ResetPasswordScreen },
    });
    expect(screen.getByText('Multi Factor Authentication to keep you safe!')).toBeTruthy();
    // The step asks for its own code; the sign-up's one is spent.
    await waitFor(() =>
      expect(receivedAnswers).toContainEqual({ url: '/api/v1/resend_codes', status: 200 }),
    );
    // Must follow the 200 answer above; read earlier, the latest code could still be the one from
    // sign-up.
    const code = (await running.agency.admin.latestCode(phone)) as string;

    fireEvent.changeText(screen.getByTestId('onboarding.resetCode.code'), code);
    // Waits for the real reset screen, which appears only after the agency has accepted the code.
    await screen.findByTestId('onboarding.reset');

    fireEvent.changeText(screen.getByTestId('onboarding.reset.password'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('onboarding.reset.confirm'), 'new-secret');
    fireEvent.press(screen.getByTestId('onboarding.reset.submit'));

    expect(await screen.findByText('arrived at PhoneNumberScreen')).toBeTruthy();
    expect(alerts()).toContainEqual({
      title: 'Password Changed!',
      message: 'Your password has been changed successfully!',
    });
    const reset = sentRequests.find((request) => request.url === '/api/resetPassword');
    // The recorded body is a serialised JSON string, hence the match on a fragment of text.
    expect(reset?.data).toEqual(expect.stringContaining('"password":"new-secret"'));
  });
});
