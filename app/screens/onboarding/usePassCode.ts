/*
 * Runs the passcode screen in two steps, create and confirm, with passcodeOutcome deciding what a
 * press does. The first entry is kept in state until the second matches it; only then is the code
 * saved, and the set-up moves on to NotifyMeScreen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { savePassCode } from '../../storage/keyValueStore';
import { useOnboardingNavigation } from './onboardingNavigation';
import { passcodeOutcome, type PasscodeStep } from './securitySetup';

export function usePassCode() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const [step, setStep] = useState<PasscodeStep>('create');
  const [entry, setEntry] = useState('');
  const [first, setFirst] = useState('');
  const [error, setError] = useState('');
  const [storeFailed, setStoreFailed] = useState(false);

  const onPress = async () => {
    setError('');
    // '12345' is too short in either step; '123456' moves on to confirm, where '123457' is a
    // mismatch and '123456' is stored.
    const outcome = passcodeOutcome(step, entry, first);
    if (outcome.kind === 'error') {
      setError(t(outcome.key));
      return;
    }
    if (outcome.kind === 'confirm') {
      setFirst(entry);
      setEntry('');
      setStep('confirm');
      return;
    }
    try {
      await savePassCode(entry);
      navigation.navigate('NotifyMeScreen');
    } catch {
      setStoreFailed(true);
    }
  };

  // A failed save takes over the heading, whatever the step.
  const heading = storeFailed
    ? t('alerts.title_error')
    : step === 'create'
      ? t('PincodeScreen.create_passcode')
      : t('PincodeScreen.confirm_passcode');

  return {
    heading,
    buttonText: step === 'create' ? t('PincodeScreen.create') : t('common.confirm'),
    step,
    entry,
    error,
    onChangeEntry: setEntry,
    onPress,
  };
}
