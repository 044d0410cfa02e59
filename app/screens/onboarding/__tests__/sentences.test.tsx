/*
 * Renders the welcome and code screens in English and Burmese and compares whole sentences,
 * including the parts that are links, a phone number or a running countdown. Each test renders
 * first and switches the language afterwards, so the mounted screen also has to follow the change.
 * Fake timers installed by the render helper let the countdown tests jump through two minutes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '../../../core/buildSettings';
import { initialAuthState, type AuthState } from '../../../services/authSlice';
import { changeLanguage } from '../../../locales/i18n';
import VerifyOTPScreen from '../VerifyOTPScreen';
import WelcomeScreen from '../WelcomeScreen';
import { renderOnboarding } from './renderOnboarding';

const NBSP = '\u00a0';
const PHONE = '+959791234567';

const withPhone = (phone?: string): AuthState => ({
  ...initialAuthState,
  user: { ...initialAuthState.user, phone },
});

/**
 * Has to be called after rendering, since the render helper sets English itself. The act applies
 * the updates that the change causes in the mounted screen.
 */
const inLanguage = (language: 'en' | 'my') => act(() => changeLanguage(language));

// The language outlives a single test, so a Burmese row would otherwise leak into whatever runs
// next.
afterEach(() => changeLanguage('en'));

// Each of these sentences is one catalogue text, so Burmese can put its verb last.
describe('the welcome agreement', () => {
  // The link texts are listed in reading order. In Burmese they stand before the verb, so the
  // sentence goes on after the last link.
  it.each([
    [
      'en',
      `By continuing below you confirm that you have read and agree to${NBSP}ORVA General Terms and Conditions${NBSP}and${NBSP}Privacy Policy.`,
      ['ORVA General Terms and Conditions', 'Privacy Policy.'],
    ],
    [
      'my',
      'ဆက်လုပ်ခြင်းဖြင့် သင်သည် ORVA ယေဘုယျ စည်းမျဉ်းစည်းကမ်းများ နှင့် ကိုယ်ရေးလုံခြုံမှု မူဝါဒ ကို ဖတ်ရှုပြီး သဘောတူကြောင်း အတည်ပြုပါသည်။',
      ['ORVA ယေဘုယျ စည်းမျဉ်းစည်းကမ်းများ', 'ကိုယ်ရေးလုံခြုံမှု မူဝါဒ'],
    ],
  ] as const)(
    'reads as one %s sentence whose two links open the policy',
    (language, sentence, links) => {
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // Spying again on a method that is already spied returns the existing spy, so the presses of
      // the previous language must be cleared.
      opened.mockClear();
      renderOnboarding(WelcomeScreen, { route: 'WelcomeScreen' as never });
      inLanguage(language);
      // Exactly, spaces included: the English keeps its non-breaking spaces around the links.
      expect(screen.getByTestId('onboarding.welcome.agreement')).toHaveTextContent(sentence, {
        // The default normalizer collapses white space, which would let an ordinary space pass for
        // a non-breaking one.
        normalizer: (text) => text,
      });
      const shown = screen.getAllByRole('link');
      expect(shown).toHaveLength(links.length);
      shown.forEach((link, index) => expect(link).toHaveTextContent(links[index]));
      shown.forEach((link) => fireEvent.press(link));
      // One call for each link, both with the same address.
      expect(opened.mock.calls).toEqual([
        [buildSettings.PRIVACY_POLICY_URL],
        [buildSettings.PRIVACY_POLICY_URL],
      ]);
    },
  );
});

describe('the code screen', () => {
  it.each([
    ['en', `We just sent you the verification code to ${PHONE}, please verify.`],
    ['my', `အတည်ပြုကုဒ်ကို ${PHONE} သို့ ပို့ထားပါသည်၊ ကျေးဇူးပြု၍ အတည်ပြုပါ။`],
  ] as const)('names the number inside one %s sentence', (language, sentence) => {
    // The number is not a route parameter; the screen takes it from the user in the store.
    renderOnboarding(VerifyOTPScreen, {
      route: 'VerifyOTPScreen',
      state: { auth: withPhone(PHONE) },
    });
    inLanguage(language);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it.each([
    ['en', 'Resend OTP in 01 : 59', 'Resend OTP in 00 : 01', "Didn't get a code? ", 'Resend OTP'],
    [
      'my',
      '01 : 59 အကြာတွင် OTP ပြန်ပို့နိုင်ပါမည်',
      '00 : 01 အကြာတွင် OTP ပြန်ပို့နိုင်ပါမည်',
      'ကုဒ် မရရှိပါသလား? ',
      'OTP ပြန်ပို့ရန်',
    ],
  ] as const)(
    'counts down to the resend link in one %s sentence',
    (language, first, last, question, link) => {
      renderOnboarding(VerifyOTPScreen, { route: 'VerifyOTPScreen', state: { auth: withPhone() } });
      inLanguage(language);
      expect(screen.getByTestId('onboarding.otp.countdown')).toHaveTextContent(first);
      // 01 : 59 is on show at once, and the countdown skips 01 : 00, so the 118th and last text,
      // 00 : 01, is reached after 117 ticks of one second.
      act(() => jest.advanceTimersByTime(117_000));
      expect(screen.getByTestId('onboarding.otp.countdown')).toHaveTextContent(last);
      // One more tick stops the countdown, and the resend link appears.
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('onboarding.otp.resend')).toHaveTextContent(link);
      // Question and link form one text, so the space between them belongs to the question.
      expect(screen.getByText(`${question}${link}`)).toBeTruthy();
    },
  );
});
