/*
 * Sets the new password from two entries built by the same hook, each with its own text, error and
 * hidden state. setPasswordOutcome decides what a press does, and its verdict becomes a notice, an
 * error on the entry concerned, or the request. Only 'send' reaches the agency, with the metadata
 * that the code step put in the route params. Success leads back to the phone number entry.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { selectNetworkStatus } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { AuthStackParamList } from '../../core/navigation/routes';
import { resetUserPassword } from '../../services/authCommands';
import { selectAuthStatus } from '../../services/authSlice';
import { reportFailure } from '../../services/errors';
import { showNetworkMessage } from '../../utils/notices';
import { validate } from '../../utils/validation';
import { useOnboardingNavigation } from './onboardingNavigation';
import { setPasswordOutcome, withoutFirstComma } from './resetPasswordRules';

export interface SecretEntry {
  value: string;
  error: string;
  hidden: boolean;
  placeholder: string;
  onChange: (text: string) => void;
  onToggleHidden: () => void;
}

/**
 * setError is returned beside the entry, not in it, so the submit handler can place its own errors
 * while the screen gets only the entry.
 */
function useSecretEntry(placeholder: string, requiredText: string) {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');
  const [hidden, setHidden] = useState(true);
  const entry: SecretEntry = {
    value,
    error,
    hidden,
    placeholder,
    onChange: (text) => {
      // 'a,b,c' becomes 'ab,c'; a lone ',' becomes empty and so brings up the required text.
      const next = withoutFirstComma(text);
      setValue(next);
      setError(next === '' ? requiredText : '');
    },
    onToggleHidden: () => setHidden((current) => !current),
  };
  return { entry, setError };
}

export function useResetPassword() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const network = useAppSelector(selectNetworkStatus);
  const status = useAppSelector(selectAuthStatus);
  const { params } = useRoute<RouteProp<AuthStackParamList, 'ResetPasswordScreen'>>();
  const password = useSecretEntry(
    t('ResetPasswordScreen.password'),
    t('ResetPasswordScreen.password_required'),
  );
  const confirm = useSecretEntry(
    t('ResetPasswordScreen.confirm_password'),
    t('ResetPasswordScreen.confirm_password_required'),
  );

  const onSetPassword = async () => {
    const outcome = setPasswordOutcome(
      network,
      password.entry.value,
      confirm.entry.value,
      (value) => validate('password', value),
    );
    // 'send' has no case and falls out of the switch to the request. The password rule is checked
    // before the two entries are compared, so a press sets one error at most.
    switch (outcome.kind) {
      case 'offline':
        showNetworkMessage();
        return;
      case 'passwordError':
        password.setError(outcome.message);
        return;
      case 'mismatch':
        confirm.setError(t('ResetPasswordScreen.password_mismatch'));
        return;
    }
    // Removes a message left by an earlier refused press before the request starts.
    password.setError('');
    try {
      const reply = await dispatch(
        resetUserPassword({ password: password.entry.value, metadata: params.metadata }),
      ).unwrap();
      // With the new password set, the person signs in again from the number entry.
      if (reply?.success === true) navigation.navigate('PhoneNumberScreen');
    } catch (failure) {
      // The entries stay for another try.
      reportFailure(failure);
    }
  };

  return {
    title: t('ResetPasswordScreen.title'),
    submitTitle: t('ResetPasswordScreen.set_password'),
    password: password.entry,
    confirm: confirm.entry,
    busy: status === 'pending',
    onSetPassword,
    onBack: () => navigation.goBack(),
  };
}
