import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { updateNetworkStatus, type NetworkStatus } from './appSlice';
import { useAppDispatch } from './hooks';

/**
 * Connected while the device reports a connection, unless a reachability check found no way
 * through (a captive network, a browser whose connection notice lags); an unknown reachability
 * does not count against the connection.
 */
export function networkStatusOf(
  isConnected: boolean | null,
  isInternetReachable?: boolean | null,
): NetworkStatus {
  return isConnected === true && isInternetReachable !== false ? 'connected' : 'disconnected';
}

/** Keeps the store's network status in step with the device's reachability notices. */
export function useNetwork(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      NetInfo.addEventListener((state) =>
        dispatch(
          updateNetworkStatus(networkStatusOf(state.isConnected, state.isInternetReachable)),
        ),
      ),
    [dispatch],
  );
}
