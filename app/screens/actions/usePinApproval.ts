/*
 * Holds the state of the PIN modal and guards the callback behind it. A caller asks for the modal
 * with `openLater`; each attempt then passes a check of the entry's form and the counted check in
 * `usePinAttempts` before `onApproved` runs. The entry is wiped after a wrong PIN and whenever the
 * modal closes.
 */
import { useEffect, useRef, useState } from 'react';

import { t } from '../../locales/i18n';
import { PIN_LENGTH } from '../../security/pinRules';
import { usePinAttempts } from '../../security/usePinAttempts';
import { PIN_MODAL_DELAY_MS, pinEntryProblem } from './actionRules';

/**
 * The PIN modal in verify mode: `onApproved` runs once a matching PIN is entered. Wrong PINs
 * count towards the limit; closing the modal approves nothing.
 */
export function usePinApproval(onApproved: () => Promise<void>) {
  const [isVisible, setVisible] = useState(false);
  const [pincode, setPincode] = useState('');
  const [pincodeError, setPincodeError] = useState('');
  const attempts = usePinAttempts(isVisible);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const close = () => {
    setVisible(false);
    setPincode('');
    setPincodeError('');
  };

  // Opens once the closing dialog has gone.
  const openLater = () => {
    // A repeated request restarts the delay, so only one opening is ever pending.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(true), PIN_MODAL_DELAY_MS);
  };

  const onPincodeChange = (entry: string) => {
    setPincode(entry);
    if (entry === '') setPincodeError('');
  };

  const onContinueClick = async () => {
    // A malformed entry stops here and never reaches `attempts.check`.
    const problem = pinEntryProblem(pincode);
    if (problem) {
      setPincodeError(t(problem, { max: PIN_LENGTH }));
      return;
    }
    setPincodeError('');
    if (!(await attempts.check(pincode, t('errors.invalid_pincode')))) {
      setPincode('');
      return;
    }
    // Closes first, so the modal is gone and the PIN is out of the state while the approved answer
    // is being sent.
    close();
    await onApproved();
  };

  return {
    openLater,
    modal: {
      isVisible,
      pincode,
      pincodeError,
      onPincodeChange,
      onContinueClick: () => void onContinueClick(),
      onCloseClick: close,
      attemptNotice: attempts.notice,
      attemptAnnouncement: attempts.announcement,
      waiting: attempts.waiting,
    },
  };
}
