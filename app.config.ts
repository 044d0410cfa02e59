import type { ExpoConfig } from 'expo/config';

import buildDefaults from './app/core/buildDefaults.json';
import en from './app/locales/en.json';
import my from './app/locales/my.json';

// Build-time values of the app itself live in app/core/buildSettings.ts, read from
// EXPO_PUBLIC_* variables; this file holds only what the native build needs.

const BRAND_BLUE = '#001871';
// Cut to the Latin and Myanmar scripts (scripts/webFonts.ts).
const FONT_FILES = [
  'app/assets/fonts/phone/Poppins_400Regular.ttf',
  'app/assets/fonts/phone/Poppins_700Bold.ttf',
  'app/assets/fonts/phone/Merriweather_700Bold.ttf',
  'app/assets/fonts/phone/NotoSansMyanmar_400Regular.ttf',
  'app/assets/fonts/phone/NotoSansMyanmar_700Bold.ttf',
];

// Links to the operator's web address open the app (Android app links, iOS universal links); the
// app reads the same setting in app/core/buildSettings.ts.
const webLinkHost = new URL(
  process.env.EXPO_PUBLIC_WEB_LINK_ADDRESS || buildDefaults.WEB_LINK_ADDRESS,
).host;

// The permission texts iOS shows, in each language of the app.
const permissionTexts = (catalogue: typeof en) => ({
  NSCameraUsageDescription: catalogue.permissions.camera,
  NSFaceIDUsageDescription: catalogue.permissions.face_id,
});

const config: ExpoConfig = {
  name: 'ORVA',
  slug: 'orva-wallet',
  // The app's own links, then the open standards' offer and request links (issuers' and
  // verifiers' codes open the wallet).
  scheme: ['orva', 'openid-credential-offer', 'openid4vp', 'haip-vci', 'haip-vp'],
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './app/assets/brand/png/icon.png',
  ios: {
    bundleIdentifier: 'com.orva.wallet',
    supportsTablet: false,
    associatedDomains: [`applinks:${webLinkHost}`],
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  locales: { en: permissionTexts(en), my: permissionTexts(my) },
  android: {
    package: 'com.orva.wallet',
    adaptiveIcon: {
      foregroundImage: './app/assets/brand/png/adaptive-icon.png',
      backgroundColor: BRAND_BLUE,
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webLinkHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'ORVA Wallet',
    shortName: 'ORVA',
    themeColor: BRAND_BLUE,
    backgroundColor: BRAND_BLUE,
    favicon: './app/assets/brand/png/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './app/assets/brand/png/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND_BLUE,
      },
    ],
    ['expo-font', { fonts: FONT_FILES }],
    'expo-status-bar',
    // The native AES cipher (JSI, OpenSSL) that persists the wallet on phones; its plugin raises
    // the iOS deployment target to what the library's Nitro runtime needs.
    'react-native-quick-crypto',
    // The QR screen's camera: reading codes needs neither sound nor the microphone.
    [
      'expo-camera',
      {
        cameraPermission: en.permissions.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: en.permissions.face_id }],
    [
      'expo-notifications',
      { icon: './app/assets/brand/png/notification-icon.png', color: BRAND_BLUE },
    ],
    // The chat SDK's Android library is published in the chat service's own Maven repository.
    ['expo-build-properties', { android: { extraMavenRepos: ['https://maven.zohodl.com'] } }],
    // Reading a QR code from a chosen picture: the photo library; the camera keeps its own text.
    [
      'expo-image-picker',
      {
        photosPermission: en.permissions.photos_needed,
        cameraPermission: en.QRScreen.camera_needed,
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
