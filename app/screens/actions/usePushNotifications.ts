import { useEffect } from 'react';

import { IS_DEVICE_REGISTERED } from '../../core/config';
import type { AppDispatch } from '../../core/persistence/persistedStore';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import {
  getDeviceToken,
  getInitialNotification,
  pushPlatform,
  subscribe,
  type PushNotice,
} from '../../platform/push';
import { AuthAPI } from '../../services/authApi';
import { selectToken } from '../../services/authSlice';
import { fetchActions } from '../../state/actionCommands';
import { fetchConnections } from '../../state/connectionCommands';
import { saveItem } from '../../storage/keyValueStore';
import { logger } from '../../utils/logger';

// The notice's content is not read: a payload only says that the agency holds something new.
function reloadFor(dispatch: AppDispatch, notice: PushNotice): void {
  if (!notice.payload) return;
  void dispatch(fetchConnections());
  void dispatch(fetchActions());
}

// Every reported device token goes to the agency; a failed hand-over is reported by the client
// and not retried.
function handOver(deviceToken: string): void {
  AuthAPI.registerDeviceToken(pushPlatform, deviceToken).catch(() => undefined);
  saveItem(IS_DEVICE_REGISTERED, JSON.stringify(true)).catch((error: unknown) =>
    logger.warn('device registration flag not stored', error),
  );
}

/** Push registration and handling, for as long as the inbox exists (so only after sign-in). */
export function usePushNotifications(): void {
  const dispatch = useAppDispatch();
  // The web's event stream is opened with the session token, and again with a renewed one.
  const sessionToken = useAppSelector(selectToken);

  useEffect(() => {
    getDeviceToken().then(
      (deviceToken) => {
        if (deviceToken) handOver(deviceToken);
      },
      (error: unknown) => logger.warn('push registration failed', error),
    );
    getInitialNotification().then(
      (notice) => {
        if (notice) reloadFor(dispatch, notice);
      },
      (error: unknown) => logger.warn('getInitialNotifiation() failed', error),
    );
  }, [dispatch]);

  useEffect(
    () =>
      subscribe(
        {
          token: sessionToken,
          onReceived: (notice) => reloadFor(dispatch, notice),
          onOpened: (notice) => reloadFor(dispatch, notice),
          // Notices sent while the stream was down are lost; the inbox is loaded afresh.
          onReconnected: () => void dispatch(fetchActions()),
        },
        handOver,
      ),
    [dispatch, sessionToken],
  );
}
