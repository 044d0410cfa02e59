/*
 * Checks that the native animation driver is requested on phones but not on the web. The flag is
 * computed when its module loads, so each case loads a fresh copy under a different platform.
 */
import type * as ReactNative from 'react-native';

import type * as NativeDriver from '../nativeDriver';

// Read afresh under each platform, as each bundle reads it once at start.
function nativeDriverOn(os: string): boolean {
  let value = false;
  // The callback's result is not handed back, so the flag leaves through the outer variable.
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof ReactNative>('react-native');
    // The platform must be replaced before the next require, because the module reads it once on
    // loading.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    value = jest.requireActual<typeof NativeDriver>('../nativeDriver').NATIVE_DRIVER;
  });
  return value;
}

describe('native animation driver', () => {
  it.each([
    ['web', false],
    ['ios', true],
    ['android', true],
  ])('on %s is asked for: %s', (os, expected) => {
    expect(nativeDriverOn(os)).toBe(expected);
  });
});
