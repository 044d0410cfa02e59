import { changeAppStatus } from '../../core/appSlice';
import type { AppDispatch } from '../../core/persistence/persistedStore';
import { t } from '../../locales/i18n';
import { clearAllAndLogout, deleteAccountAndClearAll } from '../../storage/logout';
import { logger } from '../../utils/logger';
import { showOKDialog } from '../../utils/notices';

// A sequence that breaks off releases the screen; what it cleared stays cleared.
const endFailed = (dispatch: AppDispatch) => (failure: unknown) => {
  logger.warn('Ending the session failed', failure);
  dispatch(changeAppStatus('idle'));
};

/** Deletes the account at the agency and clears the device, the screen busy meanwhile. */
export function initDeleteAccount(dispatch: AppDispatch): void {
  showOKDialog(
    t('alerts.title_orva_wallet'),
    t('ProfileScreen.deletion_initiated'),
    () => undefined,
  );
  dispatch(changeAppStatus('loading'));
  deleteAccountAndClearAll(dispatch).catch(endFailed(dispatch));
}

/** Logs out and clears the device, the screen busy meanwhile. */
export function logOut(dispatch: AppDispatch): void {
  dispatch(changeAppStatus('loading'));
  clearAllAndLogout(dispatch).catch(endFailed(dispatch));
}
