/*
 * Compares two forms of the screenshot guard over a mocked capture library. The Android form has
 * to call the library, while the other form only remembers what was asked. In both, start, stop
 * and the query resolve to the resulting state.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { PreventScreenshots as elsewhere } from '../screenCapture';
import type { ScreenshotGuard } from '../screenCaptureTypes';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

// The tests run as iOS; the Android form is loaded by its own name.
const android = jest.requireActual<{ PreventScreenshots: ScreenshotGuard }>(
  '../screenCapture.android',
).PreventScreenshots;

describe('screenshot guard', () => {
  // Clearing drops the recorded calls but keeps the mocks' promise results, so the Android calls
  // do not count in the later check that nothing was called.
  beforeEach(() => jest.clearAllMocks());

  it('switches the window protection on Android and reports it', async () => {
    await expect(android.start()).resolves.toBe(true);
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    await expect(android.isPrevented()).resolves.toBe(true);
    // False is the state after stopping, not a sign of failure.
    await expect(android.stop()).resolves.toBe(false);
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
    await expect(android.isPrevented()).resolves.toBe(false);
  });

  it('only records the request elsewhere', async () => {
    await expect(elsewhere.start()).resolves.toBe(true);
    await expect(elsewhere.isPrevented()).resolves.toBe(true);
    await expect(elsewhere.stop()).resolves.toBe(false);
    await expect(elsewhere.isPrevented()).resolves.toBe(false);
    expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
