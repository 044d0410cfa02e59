/*
 * Joins the profile fields, the password change and the PIN change into one model for the screen,
 * and adds the overlay and account deletion. The field and password hooks report their requests
 * through busy, which drives the overlay; PIN work does not pass through it. Deletion starts only
 * from the confirming button of a dialog.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../core/hooks';
import { _showAlert, showAskDialog } from '../../utils/notices';
import { isValidEmail } from './profileRules';
import { initDeleteAccount } from './sessionEnd';
import { usePasswordChange } from './usePasswordChange';
import { usePinChange } from './usePinChange';
import { useProfileFields } from './useProfileFields';

export type ProfileOverlay = 'fetching' | 'updating' | null;

/** Counts the requests under way so that an overlay ends only when the last of them does. */
function useOverlay() {
  const [overlay, setOverlay] = useState<ProfileOverlay>(null);
  // Held in a ref so that busy needs no dependencies and keeps its identity; useProfileFields
  // lists busy in its fetch effect, and a new function would fetch the profile again.
  const running = useRef(0);
  const busy = useCallback((work: Promise<unknown>, fetching = false) => {
    running.current += 1;
    // The latest start picks the label. A save begun during the fetch shows 'updating' until both
    // end, as the count goes 1, 2, 1, 0.
    setOverlay(fetching ? 'fetching' : 'updating');
    void work.finally(() => {
      running.current -= 1;
      if (running.current === 0) setOverlay(null);
    });
  }, []);
  return { overlay, busy };
}

export function useProfile() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { overlay, busy } = useOverlay();
  // The PIN read starts before the profile fetch.
  const pin = usePinChange();
  const fields = useProfileFields(busy);
  const password = usePasswordChange(busy);

  const onDeleteAccount = () => {
    // Tests the text now in the field, whether saved or not.
    if (!isValidEmail(fields.emailField.value)) {
      _showAlert(t('alerts.title_orva_wallet_soft'), t('errors.required_account_deletion'));
      return;
    }
    showAskDialog(
      t('alerts.title_are_you_sure'),
      t('messages.delete_account'),
      () => initDeleteAccount(dispatch),
      () => undefined,
      t('alerts.delete'),
      'destructive',
      t('common.cancel'),
      'default',
    );
  };

  return { ...fields, password, pin, overlay, onDeleteAccount };
}
