import type { ExpoConfig } from 'expo/config';

import en from './app/locales/en.json';

// Build-time values of the app itself live in app/core/buildSettings.ts, read from
// EXPO_PUBLIC_* variables; this file holds only what the native build needs.
const config: ExpoConfig = {
  name: 'ORVA',
  slug: 'orva-wallet',
  scheme: 'orva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.orva.wallet', supportsTablet: false },
  android: { package: 'com.orva.wallet' },
  web: { bundler: 'metro', output: 'single', name: 'ORVA Wallet' },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    'expo-sqlite',
    'expo-splash-screen',
    'expo-font',
    'expo-status-bar',
    // The QR screen's camera: reading codes needs neither sound nor the microphone.
    [
      'expo-camera',
      {
        cameraPermission: en.qr.camera_needed,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default config;
