/*
 * Shows the recovery phrase, offers to copy it, and sends it with the phone number when confirmed.
 * An effect writes the phrase to the user record, and confirming reads it back from there. The
 * press therefore relies on that effect having run.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { sendOTP } from '../../services/authCommands';
import { selectUser } from '../../services/authSlice';
import { useOnboardingNavigation } from './onboardingNavigation';
import { recoveryPhrase } from './recoveryPhrase';
import { useOnlineGuard } from './useOnlineGuard';
import { patchUser } from './userUpdates';

export function useRecoveryPhrase() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const user = useAppSelector(selectUser);
  const phrase = recoveryPhrase();

  useEffect(() => {
    // Runs after the first render and again only if the phrase differs from the previous render's.
    dispatch(patchUser({ walletSecret: phrase }));
  }, [dispatch, phrase]);

  const onCopy = () => {
    // A refused clipboard (a browser without the permission) leaves the phrase on screen to copy by hand.
    Clipboard.setStringAsync(phrase).catch(() => undefined);
  };

  const onConfirm = () => {
    // Both values come from the store; while either is missing the press does nothing and shows no
    // notice.
    if (!user.phone || !user.walletSecret) return;
    if (!isOnline()) return;
    // The request is not awaited, so the code screen opens whether or not it succeeds.
    void dispatch(sendOTP({ phone: user.phone, secret: user.walletSecret }));
    navigation.navigate('VerifyOTPScreen');
  };

  return {
    phrase,
    lines: [
      { icon: 'key' as const, text: t('RecoveryPhraseScreen.text_info_1') },
      { icon: 'alert-circle' as const, text: t('RecoveryPhraseScreen.text_info_2') },
      { icon: 'copy' as const, text: t('RecoveryPhraseScreen.text_info_3') },
    ],
    confirmTitle: t('common.confirm'),
    onCopy,
    onConfirm,
  };
}
