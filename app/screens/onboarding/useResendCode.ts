/*
 * Resends the one-time code and keeps the countdown shown on the screen. An interval advances the
 * countdown while it runs; a resend that the agency confirms sets it back to its start, which
 * brings the interval back if it had stopped. Without a phone number there is nothing to send to,
 * and the person goes back to the number entry.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../core/hooks';
import { sendOTP } from '../../services/authCommands';
import { reportFailure } from '../../services/errors';
import { _showAlert } from '../../utils/notices';
import { useOnboardingNavigation } from './onboardingNavigation';
import {
  COUNTDOWN_START,
  COUNTDOWN_TICK_MS,
  formatCountdown,
  tickCountdown,
} from './resendCountdown';
import { useOnlineGuard } from './useOnlineGuard';

/** The countdown lives with the screen: coming back starts it again at 01 : 59. */
export function useResendCode(phone: string | undefined, secret: string | undefined) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const [sending, setSending] = useState(false);

  // Depends on `running` alone, so one interval lasts the whole countdown instead of being rebuilt
  // at each tick. tickCountdown is passed as an updater and so gets the latest state.
  useEffect(() => {
    if (!countdown.running) return;
    const timer = setInterval(() => setCountdown(tickCountdown), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [countdown.running]);

  const onResend = async () => {
    if (!phone) {
      _showAlert(t('alerts.title_orva'), t('VerifyOTPScreen.invalid_phone_number'));
      navigation.navigate('PhoneNumberScreen');
      return;
    }
    if (!isOnline()) return;
    setSending(true);
    try {
      const reply = await dispatch(sendOTP({ phone, secret })).unwrap();
      // A reply without success: true shows no message and leaves the countdown as it was.
      if (reply?.success === true) {
        _showAlert(t('alerts.title_orva'), t('VerifyOTPScreen.code_sent'));
        setCountdown(COUNTDOWN_START);
      }
    } catch (failure) {
      // The link stays for another try.
      reportFailure(failure);
    } finally {
      setSending(false);
    }
  };

  return {
    running: countdown.running,
    waitText: t('VerifyOTPScreen.resend_countdown', { time: formatCountdown(countdown) }),
    questionText: `${t('VerifyOTPScreen.didnt_get_code')} `,
    linkText: t('VerifyOTPScreen.resend_otp'),
    sending,
    onResend,
  };
}
