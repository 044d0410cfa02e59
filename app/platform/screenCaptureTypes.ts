/** Blocks screenshots of the app's window while a screen that shows secrets has the focus. */
export interface ScreenshotGuard {
  start: () => Promise<boolean>;
  stop: () => Promise<boolean>;
  isPrevented: () => Promise<boolean>;
}
