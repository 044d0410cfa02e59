import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  noticeOf,
  type PermissionRationale,
  type PushHandlers,
  type PushNotice,
} from './pushTypes';

export type { PermissionRationale, PushHandlers, PushNotice, PushPlatform } from './pushTypes';

export { pushPlatform } from './pushPlatform';

/**
 * Asks to show notifications: iOS through the push service, Android through the runtime
 * permission (checked first, then requested with the rationale). True when allowed.
 */
export async function requestPermission(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  }
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  // Android before 13 has no such permission: posting is allowed.
  if (!permission || (typeof Platform.Version === 'number' && Platform.Version < 33)) return true;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: rationale.title,
    message: rationale.message,
    buttonNegative: rationale.cancel,
    buttonPositive: rationale.ok,
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Registers for remote notifications and gives the push service's device token. */
export async function getDeviceToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

/** Listens for received and opened notifications and for renewed tokens; returns the stop. */
export function subscribe(handlers: PushHandlers, onToken?: (token: string) => void): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  const received = Notifications.addNotificationReceivedListener((notification) => {
    handlers.onReceived(noticeOf(notification.request.content.data));
    Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  });
  const opened = Notifications.addNotificationResponseReceivedListener((response) =>
    handlers.onOpened(noticeOf(response.notification.request.content.data)),
  );
  const tokens = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') onToken?.(token.data);
  });
  return () => {
    received.remove();
    opened.remove();
    tokens.remove();
  };
}

/** The notification whose tap started the app, if any. */
export async function getInitialNotification(): Promise<PushNotice | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? noticeOf(response.notification.request.content.data) : null;
}
