/*
 * Works from the phone number in the route params. useCodeEntry calls validateCode when six digits
 * are in and keeps the busy state around it; validateCode turns a failed check into a message
 * itself, so the entry only has to wait for it. The metadata that comes with an accepted code goes
 * on to ResetPasswordScreen, which sends it back with the new password.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../core/hooks';
import type { AuthStackParamList } from '../../core/navigation/routes';
import { sendOTP, validateUserOTP } from '../../services/authCommands';
import { isWithoutAnswer, reportFailure } from '../../services/errors';
import { showMessage } from '../../utils/notices';
import { codeFailureText, type CodeReply } from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useCodeEntry } from './useCodeEntry';
import { useOnlineGuard } from './useOnlineGuard';

interface ResetCodeReply extends CodeReply {
  metadata?: unknown;
}

/** The reset's code step: asks for a code on arrival, and trades the code for the reset data. */
export function useResetCode() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const { params } = useRoute<RouteProp<AuthStackParamList, 'OTPScreen'>>();
  const { phone, headingText } = params;

  useEffect(() => {
    void dispatch(sendOTP({ phone }));
  }, [dispatch, phone]);

  const validateCode = async (code: string) => {
    // Offline, the code stays in the boxes unchecked, and only another change that completes six
    // digits starts a new check.
    if (!isOnline()) return;
    try {
      const reply: ResetCodeReply = await dispatch(validateUserOTP({ phone, code })).unwrap();
      const failure = codeFailureText(reply);
      // The order matters: an undefined reply already has a failure text that is not null, so
      // metadata is not read from it. A reply of { success: true } without metadata is stopped
      // here too.
      if (failure !== null || reply.metadata === undefined) {
        showMessage(t('alerts.title_orva_wallet'), failure ?? '');
        return;
      }
      navigation.navigate('ResetPasswordScreen', { metadata: reply.metadata });
    } catch (error) {
      // A code check that got no answer says "No Internet", not the platform's words.
      if (isWithoutAnswer(error)) reportFailure(error);
      else showMessage(t('alerts.title_orva_wallet'), (error as Error).message ?? '');
    }
  };

  return {
    title: headingText,
    subTitle: t('VerifyOTPScreen.code_sent_to', { phone }),
    phone,
    ...useCodeEntry(validateCode),
  };
}
