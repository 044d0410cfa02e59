import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { updateNetworkStatus, type NetworkStatus } from './appSlice';
import { useAppDispatch } from './hooks';

export function networkStatusOf(isConnected: boolean | null): NetworkStatus {
  return isConnected === true ? 'connected' : 'disconnected';
}

/** Keeps the store's network status in step with the device's reachability notices. */
export function useNetwork(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      NetInfo.addEventListener((state) =>
        dispatch(updateNetworkStatus(networkStatusOf(state.isConnected))),
      ),
    [dispatch],
  );
}
