import { useCallback } from 'react';

import { selectNetworkStatus } from '../../core/appSlice';
import { useAppSelector } from '../../core/hooks';
import { showNetworkMessage } from '../../utils/notices';

/** Gives a check to run before each forward action: false, with the no-internet notice, when offline. */
export function useOnlineGuard(): () => boolean {
  const network = useAppSelector(selectNetworkStatus);
  return useCallback(() => {
    if (network === 'connected') return true;
    showNetworkMessage();
    return false;
  }, [network]);
}
