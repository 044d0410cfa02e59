import { createAsyncThunk, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { changeAppStatus, updateDevelopmentMode } from '../core/appSlice';
import { IS_APP_SETUP_COMPLETE } from '../core/config';
import type { RootState } from '../core/rootReducer';
import { getPersistor } from '../core/store';
import { pushPlatform } from '../platform/pushPlatform';
import { AuthAPI } from '../services/authApi';
import { deleteUserAccount } from '../services/authCommands';
import { resetAuth } from '../services/authSlice';
import { ConnectionAPI } from '../services/connectionApi';
import { CredentialAPI } from '../services/credentialApi';
import { reportFailure, reportRefusal, throwErrorIfExist } from '../services/errors';
import { resetAction } from '../state/actionSlice';
import { resetActivity } from '../state/activitySlice';
import { resetConnection } from '../state/connectionSlice';
import { resetCredential } from '../state/credentialSlice';
import { logger } from '../utils/logger';
import { inGroupsTurn } from './credentialGroups';
import { removeAllItemsExcept } from './keyValueStore';
import { removeAllDeviceSecrets, resetSecureItems } from './secureStore';

export type WalletDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export type LogoutReason = 'timeout';

// The one entry that outlives a session: onboarding was once completed on this device.
export function resetLocalStorage(): Promise<void> {
  return inGroupsTurn(() => removeAllItemsExcept([IS_APP_SETUP_COMPLETE]));
}

// Signing out must not hang on an agency that does not answer; its caches expire on their own.
export const CACHE_RESET_WAIT_MS = 4000;

// Both caches are asked for at once while the token is still in the store; the command ends
// when both have answered, or fails once the wait is over, so the caller can drop the token.
export const resetCache = createAsyncThunk('auth/resetCache', async () => {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), CACHE_RESET_WAIT_MS);
  try {
    const connections = ConnectionAPI.invalidateCache(giveUp.signal);
    const credentials = CredentialAPI.invalidateCache(giveUp.signal);
    await Promise.all([connections, credentials]).catch(throwErrorIfExist);
  } finally {
    clearTimeout(timer);
  }
});

// Runs alongside the slice resets; the purge at the end makes the outcome the reset state.
function clearDevice(): void {
  const report = (error: unknown) => logger.warn('Clearing the device failed', error);
  resetLocalStorage().catch(report);
  resetSecureItems().catch(report);
  removeAllDeviceSecrets().catch(report);
}

function resetWallet(dispatch: WalletDispatch): void {
  dispatch(resetAction());
  dispatch(resetConnection());
  dispatch(resetCredential());
  dispatch(resetActivity());
  // Kept on this device only, like the groups and the history: it goes with them.
  dispatch(updateDevelopmentMode(false));
}

async function endSession(dispatch: WalletDispatch): Promise<void> {
  dispatch(resetAuth());
  dispatch(changeAppStatus('idle'));
  await getPersistor()?.purge();
}

// The reason only tells who started it; the sequence is the same.
export async function clearAllAndLogout(
  dispatch: WalletDispatch,
  reason?: LogoutReason,
): Promise<void> {
  clearDevice();
  resetWallet(dispatch);
  await dispatch(resetCache());
  await endSession(dispatch);
}

// True once the account is gone. A refused unregistering leaves everything in place; a refused
// deletion leaves the person signed in with the device already cleared. Either way the busy
// state is released so the screen does not stay covered.
export async function deleteAccountAndClearAll(dispatch: WalletDispatch): Promise<boolean> {
  try {
    await AuthAPI.unRegisterDeviceToken(pushPlatform);
  } catch (failure) {
    reportFailure(failure);
    dispatch(changeAppStatus('idle'));
    return false;
  }
  clearDevice();
  resetWallet(dispatch);
  await dispatch(resetCache());
  const deletion = await dispatch(deleteUserAccount());
  // An answer that says it did not delete is a refusal too, not a reason to sign out.
  if (deleteUserAccount.rejected.match(deletion) || deletion.payload?.success === false) {
    if (deleteUserAccount.rejected.match(deletion)) reportFailure(deletion.error);
    else reportRefusal(deletion.payload);
    dispatch(changeAppStatus('idle'));
    return false;
  }
  await endSession(dispatch);
  return true;
}
