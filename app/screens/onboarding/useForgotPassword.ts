/*
 * Takes the phone number whose password is to be reset and passes it on to the code step, but only
 * when the device is online and the number is valid. No code is requested here: the hook behind
 * OTPScreen does that on arrival.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { _showAlert } from '../../utils/notices';
import { useOnboardingNavigation } from './onboardingNavigation';
import { DEFAULT_PHONE_COUNTRY, isValidPhone } from './phoneRules';
import { useOnlineGuard } from './useOnlineGuard';

export function useForgotPassword() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const [phone, setPhone] = useState('');

  const onContinue = () => {
    if (!isOnline()) return;
    // isValidPhone wants '+' followed by digits alone, so '+95 9' is refused for its space.
    if (!isValidPhone(phone)) {
      _showAlert(t('alerts.title_orva_wallet_soft'), t('PhoneNumberScreen.invalid_phone'));
      return;
    }
    navigation.navigate('OTPScreen', {
      headingText: t('common.mfa_sub_title'),
      phone: phone.trim(),
    });
  };

  return {
    title: t('ForgotPasswordScreen.title'),
    continueTitle: t('common.continue'),
    defaultCountry: DEFAULT_PHONE_COUNTRY,
    phone,
    onChangeNumber: setPhone,
    onContinue,
    onBack: () => navigation.goBack(),
  };
}
