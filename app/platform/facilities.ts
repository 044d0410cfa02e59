/**
 * The one interface of each phone facility. Every platform file of a facility (.native, .web,
 * .ios, .android and the plain one) is checked against it below, so the type checker holds
 * each platform's file to the same promise, not only the file it happens to resolve. Members
 * are function-typed properties, not methods, so their parameters are compared strictly: a
 * file that requires what the interface leaves optional does not pass.
 */
// The lint resolver reads './alert' as the web file; here each platform's own file is meant.
/* eslint-disable import/no-duplicates */
import type { ReactNode } from 'react';

import type * as AlertPlain from './alert';
import type * as AuthReturnPagePlain from './authReturnPage';
import type * as AuthReturnPageWeb from './authReturnPage.web';
import type * as AuthSessionNative from './authSession.native';
import type * as AuthSessionWeb from './authSession.web';
import type { AuthSession } from './authSessionTypes';
import type * as AlertWeb from './alert.web';
import type { AlertRequest } from './alertTypes';
import type * as BiometricsNative from './biometrics.native';
import type * as BiometricsWeb from './biometrics.web';
import type { BiometricOutcome, BiometricSupport } from './biometricsTypes';
import type * as LiveChatIos from './liveChat.ios';
import type * as LiveChatNative from './liveChat.native';
import type * as LiveChatWeb from './liveChat.web';
import type { ChatPlatform, OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';
import type * as NativeAesNative from './nativeAes.native';
import type * as NativeAesPlain from './nativeAes';
import type { NativeAesCbcLoad } from './nativeAesTypes';
import type * as NativeTextCodersNative from './nativeTextCoders.native';
import type * as NativeTextCodersPlain from './nativeTextCoders';
import type { NativeBase64 } from './nativeTextCodersTypes';
import type * as OpenUrlStoreIos from './openUrlStore.ios';
import type * as OpenUrlStorePlain from './openUrlStore';
import type { PageViewProps } from './pageViewTypes';
import type * as PdfPlain from './pdf';
import type * as PdfWeb from './pdf.web';
import type * as PictureCodePlain from './pictureCode';
import type * as PictureCodeWeb from './pictureCode.web';
import type { PictureCode } from './pictureCodeTypes';
import type { PDF_FILE_NAME, PDF_PAGE, PdfPlatform } from './pdfTypes';
import type * as PushNative from './push.native';
import type * as PushWeb from './push.web';
import type { PermissionRationale, PushHandlers, PushNotice, PushPlatform } from './pushTypes';
import type * as QRScannerPlain from './qrScanner';
import type * as QRScannerWeb from './qrScanner.web';
import type { QRScannerProps } from './qrScannerTypes';
import type * as RandomBytesNative from './randomBytes.native';
import type * as RandomBytesPlain from './randomBytes';
import type * as ScreenCaptureAndroid from './screenCapture.android';
import type * as ScreenCapturePlain from './screenCapture';
import type { ScreenshotGuard } from './screenCaptureTypes';
import type * as SecureStoreNative from './secureStore.native';
import type * as SecureStoreWeb from './secureStore.web';
import type * as Sha256Native from './sha256.native';
import type * as Sha256Web from './sha256.web';
import type * as StoreUpdateAndroid from './storeUpdate.android';
import type * as StoreUpdateNative from './storeUpdate.native';
import type * as StoreUpdateWeb from './storeUpdate.web';
import type { StoreUpdateService } from './storeUpdateTypes';
import type * as ToastAndroid from './toast.android';
import type * as ToastPlain from './toast';
import type * as WalletHoldPlain from './walletHold';
import type * as WalletHoldWeb from './walletHold.web';
import type { BeforeRelease, HoldOutcome, OnWalletLost } from './walletHoldTypes';
import type * as WebViewPlain from './WebView';
import type * as WebViewWeb from './WebView.web';

export interface AlertFacility {
  presentAlert: (request: AlertRequest) => void;
}

export interface AuthSessionFacility {
  /** Where an issuer's sign-in returns to: the app's link, or the web wallet's return page. */
  authRedirectUri: () => string;
  /** Begun in the person's tap, before any call: a browser opens windows only then. */
  beginAuthSession: () => AuthSession;
}

export interface AuthReturnPageFacility {
  /** Answers the return page of a sign-in, where there is one. */
  answerAuthReturnPage: () => void;
}

export interface BiometricsFacility {
  biometricSupport: () => Promise<BiometricSupport>;
  /** The platform's own texts when no message is given. */
  authenticate: (message?: string) => Promise<BiometricOutcome>;
  cancelPrompt: () => Promise<void>;
}

export interface LiveChatFacility {
  chatPlatform: ChatPlatform;
  startLiveChat: StartLiveChat;
  openLiveChatWindow: OpenLiveChatWindow;
}

export interface NativeAesFacility {
  /** Loads the phone's own AES-256-CBC once asked; never throws. */
  loadNativeAesCbc: () => NativeAesCbcLoad;
}

export interface NativeTextCodersFacility {
  /** The phone's own Base64 once it has passed a known answer; null where there is none. */
  loadNativeBase64: () => NativeBase64 | null;
}

export interface PictureCodeFacility {
  readCodeFromPicture: () => Promise<PictureCode>;
}

export interface StoreUpdateFacility {
  storeUpdateService: StoreUpdateService;
}

export interface OpenUrlStoreFacility {
  storeListingAddress: string;
}

export interface PdfFacility {
  PDF_FILE_NAME: typeof PDF_FILE_NAME;
  PDF_PAGE: typeof PDF_PAGE;
  pdfPlatform: PdfPlatform;
}

export interface PushFacility {
  pushPlatform: PushPlatform;
  /** Android asks with the rationale, so every caller gives one. */
  requestPermission: (rationale: PermissionRationale) => Promise<boolean>;
  getDeviceToken: () => Promise<string | null>;
  subscribe: (handlers: PushHandlers, onToken?: (token: string) => void) => () => void;
  getInitialNotification: () => Promise<PushNotice | null>;
}

export interface QRScannerFacility {
  default: (props: QRScannerProps) => ReactNode;
}

export interface RandomBytesFacility {
  getRandomBytes: (count: number) => Uint8Array;
}

export interface ScreenCaptureFacility {
  PreventScreenshots: ScreenshotGuard;
}

export interface SecureStoreFacility {
  readSecureItem: (name: string) => Promise<string | null>;
  writeSecureItem: (name: string, value: string) => Promise<void>;
  deleteSecureItem: (name: string) => Promise<void>;
}

export interface Sha256Facility {
  sha256Hex: (text: string) => Promise<string>;
}

export interface ToastFacility {
  toastAvailable: boolean;
  presentShortToast: (message: string) => void;
}

export interface WalletHoldFacility {
  holdsAlways: boolean;
  holdWallet: (onLost: OnWalletLost, beforeRelease?: BeforeRelease) => Promise<HoldOutcome>;
  takeWallet: (onLost: OnWalletLost, beforeRelease?: BeforeRelease) => Promise<void>;
}

export interface WebViewFacility {
  default: (props: PageViewProps) => ReactNode;
}

/** Fails to type-check unless every file satisfies the facility. */
type EachHolds<Facility, Files extends readonly Facility[]> = Files;

export type CheckedPlatformFiles = [
  EachHolds<AlertFacility, [typeof AlertPlain, typeof AlertWeb]>,
  EachHolds<AuthSessionFacility, [typeof AuthSessionNative, typeof AuthSessionWeb]>,
  EachHolds<AuthReturnPageFacility, [typeof AuthReturnPagePlain, typeof AuthReturnPageWeb]>,
  EachHolds<BiometricsFacility, [typeof BiometricsNative, typeof BiometricsWeb]>,
  EachHolds<LiveChatFacility, [typeof LiveChatNative, typeof LiveChatIos, typeof LiveChatWeb]>,
  EachHolds<NativeAesFacility, [typeof NativeAesPlain, typeof NativeAesNative]>,
  EachHolds<
    NativeTextCodersFacility,
    [typeof NativeTextCodersPlain, typeof NativeTextCodersNative]
  >,
  EachHolds<PictureCodeFacility, [typeof PictureCodePlain, typeof PictureCodeWeb]>,
  EachHolds<
    StoreUpdateFacility,
    [typeof StoreUpdateNative, typeof StoreUpdateAndroid, typeof StoreUpdateWeb]
  >,
  EachHolds<OpenUrlStoreFacility, [typeof OpenUrlStorePlain, typeof OpenUrlStoreIos]>,
  EachHolds<PdfFacility, [typeof PdfPlain, typeof PdfWeb]>,
  EachHolds<PushFacility, [typeof PushNative, typeof PushWeb]>,
  EachHolds<QRScannerFacility, [typeof QRScannerPlain, typeof QRScannerWeb]>,
  EachHolds<RandomBytesFacility, [typeof RandomBytesPlain, typeof RandomBytesNative]>,
  EachHolds<ScreenCaptureFacility, [typeof ScreenCapturePlain, typeof ScreenCaptureAndroid]>,
  EachHolds<SecureStoreFacility, [typeof SecureStoreNative, typeof SecureStoreWeb]>,
  EachHolds<Sha256Facility, [typeof Sha256Native, typeof Sha256Web]>,
  EachHolds<ToastFacility, [typeof ToastPlain, typeof ToastAndroid]>,
  EachHolds<WalletHoldFacility, [typeof WalletHoldPlain, typeof WalletHoldWeb]>,
  EachHolds<WebViewFacility, [typeof WebViewPlain, typeof WebViewWeb]>,
];
