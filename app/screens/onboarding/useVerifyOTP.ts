/*
 * Checks the one-time code sent to the user's phone and picks the next screen. The entered code
 * comes from useCodeEntry, goes to the server together with the phone number in the store, and the
 * reply either yields a failure text or a route. The hook also takes over the hardware back key
 * while the screen has focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { validateUserOTP } from '../../services/authCommands';
import { selectUser } from '../../services/authSlice';
import { isWithoutAnswer, reportFailure } from '../../services/errors';
import { showMessage } from '../../utils/notices';
import { codeFailureText, routeAfterCode } from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useCodeEntry } from './useCodeEntry';
import { useOnlineGuard } from './useOnlineGuard';

export function useVerifyOTP() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const user = useAppSelector(selectUser);
  const phone = user.phone;

  // The back key returns to the number entry, whichever screen led here.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.navigate('PhoneNumberScreen');
        // Returning true marks the key press as handled, so the default back action does not run
        // as well.
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const entry = useCodeEntry(async (code) => {
    if (!phone || !isOnline()) return;
    try {
      const reply = await dispatch(validateUserOTP({ phone, code })).unwrap();
      const failure = codeFailureText(reply);
      // A request that succeeds can still carry a refusal in its reply, so the text is checked
      // before routing; null means the code was accepted.
      if (failure !== null) {
        showMessage(t('alerts.title_orva_wallet'), failure);
        return;
      }
      navigation.navigate(routeAfterCode(reply?.isRegistered));
    } catch (error) {
      // A code check that got no answer says "No Internet", not the platform's words.
      if (isWithoutAnswer(error)) reportFailure(error);
      else showMessage(t('alerts.title_orva_wallet'), (error as Error).message ?? '');
    }
  }, Boolean(phone));

  return {
    title: t('VerifyOTPScreen.title'),
    subTitle: t('VerifyOTPScreen.code_sent_to', { phone: phone ?? '' }),
    phone,
    secret: user.walletSecret,
    ...entry,
  };
}
