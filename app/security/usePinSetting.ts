/*
 * Holds the two entries of a new PIN with their error texts, and stores the PIN once both pass the
 * rule. setPin shows the first problem pinSetProblem finds, beside its field or as a message;
 * without one it waits for storePin before it reports success and empties the entries.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { messageText, showMessage } from '../utils/notices';
import { PIN_LENGTH, pinSetProblem } from './pinRules';
import { storePin } from './pinStore';

export interface PinSetting {
  pincode: string;
  pincodeError: string;
  confirmPincode: string;
  confirmPincodeError: string;
  onPincodeChange: (entry: string) => void;
  onConfirmPincodeChange: (entry: string) => void;
  /** Runs the PIN rule and stores the PIN; true once it is stored. */
  setPin: () => Promise<boolean>;
}

/** The entries, errors and storing of a new PIN, shared by every screen that sets one. */
export function usePinSetting(): PinSetting {
  const { t } = useTranslation();
  const [pincode, setPincode] = useState('');
  const [pincodeError, setPincodeError] = useState('');
  const [confirmPincode, setConfirmPincode] = useState('');
  const [confirmPincodeError, setConfirmPincodeError] = useState('');
  const title = t('alerts.title_orva_wallet_soft');

  const onPincodeChange = (entry: string) => {
    setPincode(entry);
    // Only emptying the field drops its error; during other typing the text stays until the next
    // setPin.
    if (entry === '') setPincodeError('');
  };
  const onConfirmPincodeChange = (entry: string) => {
    setConfirmPincode(entry);
    if (entry === '') setConfirmPincodeError('');
  };

  const setPin = async (): Promise<boolean> => {
    const problem = pinSetProblem(pincode, confirmPincode);
    // Both old errors go before a new one is set, so at most one field shows an error: two empty
    // entries mark only `pincode`.
    setPincodeError('');
    setConfirmPincodeError('');
    if (problem) {
      const text = t(problem.key, { max: PIN_LENGTH });
      if (problem.field === 'pincode') setPincodeError(text);
      else if (problem.field === 'confirmPincode') setConfirmPincodeError(text);
      else showMessage(title, text);
      return false;
    }
    try {
      await storePin(pincode);
    } catch (failure) {
      // A failed write leaves both entries in place, so the person can try again without retyping.
      showMessage(title, messageText(failure));
      return false;
    }
    showMessage(title, t('PincodeScreen.alert_message'));
    setPincode('');
    setConfirmPincode('');
    return true;
  };

  return {
    pincode,
    pincodeError,
    confirmPincode,
    confirmPincodeError,
    onPincodeChange,
    onConfirmPincodeChange,
    setPin,
  };
}
