/*
 * Holds the state for two ways of storing a PIN: a dialog driven by usePinSetting, and a
 * three-field form that checks the old PIN through usePinAttempts before it stores the new one.
 * The form runs in a fixed order: the rules, then the attempt check, then the store. Failures in
 * reading or storing surface as messages, and each field reaches the screen as one SecretEntry.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { t as translate } from '../../locales/i18n';
import { isPinSet, storePin } from '../../security/pinStore';
import { usePinAttempts } from '../../security/usePinAttempts';
import { usePinSetting } from '../../security/usePinSetting';
import { messageText, showMessage } from '../../utils/notices';
import { fieldErrorsAfter, pinChangeProblem, PIN_DIGITS, type PinField } from './profileRules';
import type { SecretEntry } from './usePasswordChange';

const ORDER: readonly PinField[] = ['old', 'new', 'confirm'];
const EMPTY: Record<PinField, string> = { old: '', new: '', confirm: '' };
const MASKED: Record<PinField, boolean> = { old: true, new: true, confirm: true };

/** Setting a first PIN or changing the stored one; the PIN never leaves the device. */
export function usePinChange() {
  const { t } = useTranslation();
  const title = t('alerts.title_orva_wallet_soft');
  const [pinStored, setPinStored] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState(EMPTY);
  const [masked, setMasked] = useState(MASKED);
  const setting = usePinSetting();
  const attempts = usePinAttempts();

  useEffect(() => {
    // The read is asynchronous; alive keeps a late answer from setting state after the screen is
    // gone.
    let alive = true;
    isPinSet()
      .then((stored) => alive && setPinStored(stored))
      .catch((failure: unknown) =>
        showMessage(translate('alerts.title_orva_wallet_soft'), messageText(failure)),
      );
    return () => {
      alive = false;
    };
  }, []);

  const onSetPin = async () => {
    // Without a truthy result the dialog stays open and pinStored stays as it was.
    if (!(await setting.setPin())) return;
    setPinStored(true);
    setDialogOpen(false);
  };

  const store = async (pin: string) => {
    try {
      await storePin(pin);
    } catch (failure) {
      showMessage(title, messageText(failure));
      // Returning here keeps the three entries, so after a failed store nothing has to be typed
      // again.
      return;
    }
    showMessage(title, t('success.updated_pincode'));
    setValues(EMPTY);
  };

  const updatePin = async () => {
    const problem = pinChangeProblem(values.old, values.new, values.confirm);
    const text = problem ? t(problem.key, { max: problem.max }) : '';
    // Runs before the early return and also without a problem, so errors from the previous try are
    // worked out anew each time.
    setErrors(fieldErrorsAfter(ORDER, errors, problem, text));
    if (problem?.field === 'message') showMessage(title, text);
    if (problem) return;
    // An entry the rules reject never gets this far, so it is not put to the attempt check.
    if (!(await attempts.check(values.old, t('errors.invalid_old_pincode')))) return;
    await store(values.new);
  };

  const entry = (field: PinField): SecretEntry => ({
    value: values[field],
    error: errors[field],
    masked: masked[field],
    onChange: (text) => {
      setValues((held) => ({ ...held, [field]: text }));
      // Emptying a field drops its error at once; any other edit leaves the error until the next
      // updatePin.
      if (text === '') setErrors((held) => ({ ...held, [field]: '' }));
    },
    toggleMask: () => setMasked((held) => ({ ...held, [field]: !held[field] })),
  });

  return {
    pinStored,
    pinDigits: PIN_DIGITS,
    attemptNotice: attempts.notice,
    attemptAnnouncement: attempts.announcement,
    old: entry('old'),
    next: entry('new'),
    confirm: entry('confirm'),
    updatePin: () => void updatePin(),
    dialog: {
      isVisible: dialogOpen,
      open: () => setDialogOpen(true),
      pincode: setting.pincode,
      pincodeError: setting.pincodeError,
      onPincodeChange: setting.onPincodeChange,
      confirmPincode: setting.confirmPincode,
      confirmPincodeError: setting.confirmPincodeError,
      onConfirmPincodeChange: setting.onConfirmPincodeChange,
      onContinueClick: () => void onSetPin(),
    },
  };
}
