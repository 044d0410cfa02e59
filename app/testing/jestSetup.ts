// Phone facilities that the test machine lacks are replaced here, once for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import type * as Expo from 'expo';
import type * as ExpoFont from 'expo-font';
import type React from 'react';
import type ReactNative from 'react-native';

import type * as Notices from '../utils/notices';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The device's key-value store is that same store here, so tests seed and read it directly;
// the move from it to the phone's and the browser's own backing is tested on its own.
jest.mock('../platform/keyValueBacking', () => ({
  openDeviceKeyValueStore: () => mockAsyncStorage,
}));

jest.mock('expo-secure-store', () => jest.requireActual('./phoneSecretsMock').secureStoreMock);
jest.mock('expo-crypto', () => jest.requireActual('./phoneSecretsMock').expoCryptoMock);

// The test renderer draws no glyphs, so every font counts as loaded: otherwise each icon first
// draws a blank and re-renders itself outside act() once its font arrives.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof ExpoFont>('expo-font'),
  isLoaded: () => true,
}));

// The wallet ships as a build of its own, never inside Expo Go, which jest-expo's stand-ins
// imitate; push registration would warn about Expo Go in every test that mounts it.
jest.mock('expo', () => ({
  ...jest.requireActual<typeof Expo>('expo'),
  isRunningInExpoGo: () => false,
}));

// The phone's push service; tests drive it through pushServiceMock's `pushService`.
jest.mock('expo-notifications', () => jest.requireActual('./pushServiceMock').pushServiceMock);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The phone's web view is a native view; tests see a plain view carrying the address it shows.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    WebView: (props: { source?: { uri?: string }; testID?: string }) =>
      createElement(View, { testID: props.testID, accessibilityLabel: props.source?.uri }),
  };
});

// The store-update library talks to Google Play and the App Store; tests drive it through
// storeUpdateMock's `storeUpdates`.
jest.mock(
  'sp-react-native-in-app-updates',
  () => jest.requireActual('./storeUpdateMock').storeUpdateLibraryMock,
);

// The phone's native AES cipher (JSI); node's crypto does the same work here.
jest.mock(
  'react-native-quick-crypto',
  () => jest.requireActual('./quickCryptoMock').quickCryptoMock,
);

// Alerts in tests are never closed by a person: each test starts with none open. Required here,
// after the test file's own mocks are in place.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../utils/notices') as typeof Notices).forgetOpenNoAnswerNotice();
});
