import type { ScreenshotGuard } from './screenCaptureTypes';

export type { ScreenshotGuard } from './screenCaptureTypes';

// Only Android's window protection is used; elsewhere the guard records what was asked.
let prevented = false;

export const PreventScreenshots: ScreenshotGuard = {
  start: async () => {
    prevented = true;
    return true;
  },
  stop: async () => {
    prevented = false;
    return false;
  },
  isPrevented: async () => prevented,
};
