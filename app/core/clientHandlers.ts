import { setFailureHandlers } from '../services/failureHandlers';
import { clearAllAndLogout, type WalletDispatch } from '../storage/logout';
import { navigationRef } from './navigation/navigationRef';

/** Gives the HTTP client's failure reports the sign-out and the main screen of this store. */
export function registerClientHandlers(dispatch: WalletDispatch): void {
  setFailureHandlers({
    endSession: () => clearAllAndLogout(dispatch, 'timeout'),
    openMainScreen: () => {
      if (navigationRef.isReady()) navigationRef.navigate('MainScreen');
    },
  });
}
