import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { selectNetworkStatus, type NetworkStatus } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { fetchActions } from '../../state/actionCommands';

/** The app came back to the front: what arrived while it was away may have gone unnoticed. */
export const cameToFront = (previous: AppStateStatus, next: AppStateStatus): boolean =>
  next === 'active' && previous !== 'active';

/** The device has a network again after it had none. */
export const networkCameBack = (previous: NetworkStatus, next: NetworkStatus): boolean =>
  previous === 'disconnected' && next === 'connected';

/**
 * Loads the inbox again whenever offers or requests may have been missed: the app returns to
 * the front, or the network returns. (A reopened event stream reloads it too, through push.)
 */
export function useInboxReloads(): void {
  const dispatch = useAppDispatch();
  const network = useAppSelector(selectNetworkStatus);
  const lastNetwork = useRef(network);

  useEffect(() => {
    if (networkCameBack(lastNetwork.current, network)) void dispatch(fetchActions());
    lastNetwork.current = network;
  }, [dispatch, network]);

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (cameToFront(previous, next)) void dispatch(fetchActions());
      previous = next;
    });
    return () => subscription.remove();
  }, [dispatch]);
}
