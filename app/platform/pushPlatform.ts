import { Platform } from 'react-native';

import type { PushPlatform } from './pushTypes';

// Apart from the push layer, so that naming the platform does not load the push service.
export const pushPlatform: PushPlatform = Platform.select<PushPlatform>({
  ios: 'ios',
  web: 'web',
  default: 'android',
});
