import { setFailureHandlers } from '../services/failureHandlers';
import { clearAllAndLogout, type WalletDispatch } from '../storage/logout';
import { selectNetworkStatus, type AppState } from './appSlice';
import { navigationRef } from './navigation/navigationRef';

/**
 * Gives the HTTP client's failure reports the sign-out, the main screen and the network state
 * of this store.
 */
export function registerClientHandlers(
  dispatch: WalletDispatch,
  getState: () => { app: AppState },
): void {
  setFailureHandlers({
    deviceConnected: () => selectNetworkStatus(getState()) === 'connected',
    endSession: () => clearAllAndLogout(dispatch, 'timeout'),
    openMainScreen: () => {
      if (navigationRef.isReady()) navigationRef.navigate('MainScreen');
    },
  });
}
