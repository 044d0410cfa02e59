/*
 * Selects the four slice statuses, and an effect that runs when one of them changes passes a store
 * snapshot to watchStatuses, which decides the resets and notices. Setting a finished slice to
 * idle changes its status and triggers the effect again; an idle slice then yields no step.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { t } from '../locales/i18n';
import { updateAuthStatus } from '../services/authSlice';
import { changeActionStatus } from '../state/actionSlice';
import { changeConnectionStatus } from '../state/connectionSlice';
import { changeCredentialStatus } from '../state/credentialSlice';
import { _showAlert, showNoAnswerMessage } from '../utils/notices';
import { selectNetworkStatus } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './rootReducer';
import { NETWORK_NOTICE_DELAY_MS, watchStatuses, type WatchedSlice } from './statusWatch';

/**
 * Because of satisfies, a slice added to WatchedSlice without a reset here fails to compile.
 */
const backToIdle = {
  auth: () => updateAuthStatus('idle'),
  actions: () => changeActionStatus('idle'),
  credential: () => changeCredentialStatus('idle'),
  connection: () => changeConnectionStatus('idle'),
} satisfies Record<WatchedSlice, () => unknown>;

/** Returns finished commands' statuses to idle and tells the person about their failures. */
export function useStatusWatcher(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const authStatus = useAppSelector((state) => state.auth.status);
  const actionsStatus = useAppSelector((state) => state.actions.status);
  const credentialStatus = useAppSelector((state) => state.credential.status);
  const connectionStatus = useAppSelector((state) => state.connection.status);

  // The selected statuses only trigger the effect; the snapshot also carries each slice's error,
  // which the notices need.
  useEffect(() => {
    const { auth, actions, credential, connection } = store.getState();
    const steps = watchStatuses({ auth, actions, credential, connection });
    for (const { slice, notice } of steps) {
      // The steps were computed before this reset, so a credential failure "custom:No space" still
      // alerts "No space" afterwards.
      dispatch(backToIdle[slice]());
      if (notice?.kind === 'network') {
        // The network state when the notice shows: a drop just before it means "No Internet".
        setTimeout(
          () => showNoAnswerMessage(selectNetworkStatus(store.getState()) === 'connected'),
          NETWORK_NOTICE_DELAY_MS,
        );
      }
      if (notice?.kind === 'error') _showAlert(t('alerts.title_error'), notice.text);
    }
  }, [authStatus, actionsStatus, credentialStatus, connectionStatus, dispatch, store]);
}
