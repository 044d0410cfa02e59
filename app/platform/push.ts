// Resolved by the type checker; bundles and tests take the .native or .web file.
export {
  getDeviceToken,
  getInitialNotification,
  pushPlatform,
  requestPermission,
  subscribe,
  type PermissionRationale,
  type PushHandlers,
  type PushNotice,
  type PushPlatform,
} from './push.web';
