// Resolved by the type checker; bundles and tests take the .native or .web file. Callers see
// the facility's one interface, which every platform's file is held to.
import type { PushFacility } from './facilities';
import * as web from './push.web';

export type { PermissionRationale, PushHandlers, PushNotice, PushPlatform } from './pushTypes';

const push: PushFacility = web;

export const {
  getDeviceToken,
  getInitialNotification,
  pushPlatform,
  requestPermission,
  subscribe,
} = push;
