/*
 * Switches Android's screen-capture block on and off and keeps its state in a module-wide flag,
 * changed only after the native call succeeds.
 */
import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenshotGuard } from './screenCaptureTypes';

export type { ScreenshotGuard } from './screenCaptureTypes';

let prevented = false;

export const PreventScreenshots: ScreenshotGuard = {
  start: async () => {
    await ScreenCapture.preventScreenCaptureAsync();
    prevented = true;
    return true;
  },
  stop: async () => {
    await ScreenCapture.allowScreenCaptureAsync();
    prevented = false;
    return false;
  },
  isPrevented: async () => prevented,
};
