/*
 * Drives the phone number entry and decides where the person goes next. Each change goes both to
 * local state and to the user record in the store, while the validation message comes in through
 * onChangeError. Next checks the connection, then that message, then asks for the number's status;
 * phoneOutcome turns the reply into a route and says whether a code is to be sent before leaving.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { AppColors } from '../../components/theme';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { getUserStatus, sendOTP } from '../../services/authCommands';
import { selectUser } from '../../services/authSlice';
import { reportFailure } from '../../services/errors';
import { _showAlert } from '../../utils/notices';
import { phoneOutcome } from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import { DEFAULT_PHONE_COUNTRY } from './phoneRules';
import { useButtonFade } from './useButtonFade';
import { useOnlineGuard } from './useOnlineGuard';
import { patchUser } from './userUpdates';

const BUSY_HEADER_COLOUR = 'rgba(0,0,0,0.5)';

export function usePhoneNumber() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const user = useAppSelector(selectUser);
  // Fixed at the first render: a later change of the user's country does not move it. An absent or
  // empty country gives 'MM'.
  const [defaultCountry] = useState(user.country || DEFAULT_PHONE_COUNTRY);
  const [phone, setPhone] = useState('');
  // Nothing is wrong with a field nobody has typed in yet.
  const [touched, setTouched] = useState(false);
  // Starts as the message for an empty field, so the button begins inactive and Next pressed at
  // once shows an alert, although shownError is still blank.
  const [error, setError] = useState(() => t('PhoneNumberScreen.please_enter_phone'));
  const [busy, setBusy] = useState(false);
  const buttonColour = useButtonFade(error === '');

  // The header darkens with the busy overlay under it.
  useEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: busy ? BUSY_HEADER_COLOUR : AppColors.TRANSPARENT },
    });
  }, [busy, navigation]);

  const onChangeNumber = (next: string) => {
    setPhone(next);
    setTouched(true);
    dispatch(patchUser({ phone: next }));
  };

  const onNext = async () => {
    if (!isOnline()) return;
    if (error) {
      _showAlert(t('alerts.title_orva'), error);
      return;
    }
    if (!phone) return;
    Keyboard.dismiss();
    setBusy(true);
    try {
      const reply = await dispatch(getUserStatus({ phone })).unwrap();
      // A reply of { isVerified: true } sends a code and leads to VerifyOTPScreen; an unverified
      // number or no reply leads to RecoveryPhraseScreen with no code sent.
      const outcome = phoneOutcome(reply);
      // The code request is not waited for: its reply reaches the store on its own.
      if (outcome.sendCode) void dispatch(sendOTP({ phone }));
      navigation.navigate(outcome.route);
    } catch (failure) {
      // The person stays to try again.
      reportFailure(failure);
    } finally {
      setBusy(false);
    }
  };

  return {
    subTitle: t('PhoneNumberScreen.sub_title'),
    nextTitle: t('common.next'),
    defaultCountry,
    phone,
    error,
    shownError: touched ? error : '',
    busy,
    buttonColour,
    onChangeNumber,
    onChangeError: setError,
    onNext,
  };
}
