import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SuggestedConnection } from '../../screens/onboarding/onboardingFlow';

/** What another screen hands to the QR screen to handle as if it had been scanned. */
export interface QRRequest {
  type: string;
  metadata: string;
}

export type TabParamList = {
  /** `open`: the key of an inbox request whose dialog opens on arrival. */
  Actions: { open?: string } | undefined;
  Certificates: undefined;
  Connections: undefined;
};

export type RootStackParamList = {
  MainScreen: NavigatorScreenParams<TabParamList> | undefined;
  // Route parameters are plain data: on the web they stand in the address and survive a reload.
  SettingsScreen: undefined;
  ContactUs: undefined;
  AboutUs: undefined;
  ProfileScreen: undefined;
  LanguageSelectionScreen: undefined;
  ActivityScreen: undefined;
  CredDetailScreen: { credentialId: string };
  QRScreen:
    { request?: QRRequest; pathParam1?: string; pathParam2?: string; link?: string } | undefined;
};

export type AuthStackParamList = {
  PreferenceScreen: undefined;
  ConsentScreen: undefined;
  PhoneNumberScreen: undefined;
  RecoveryPhraseScreen: undefined;
  VerifyOTPScreen: undefined;
  WelcomeScreen: undefined;
  ConnectionListScreen: { connections: SuggestedConnection[] };
  RegistrationScreen: undefined;
  ForgotPasswordScreen: undefined;
  ResetPasswordScreen: { metadata: unknown };
  // The password reset's code step.
  OTPScreen: { headingText: string; phone: string };
  PassCodeContainer: undefined;
  SecurityScreen: undefined;
  SecureidContainer: undefined;
  NotifyMeScreen: undefined;
};

/** Every route of both stacks; only one stack exists at a time. */
export type AppRouteParamList = RootStackParamList & AuthStackParamList;

export type MainRouteName = keyof RootStackParamList;
export type AuthRouteName = keyof AuthStackParamList;
export type TabRouteName = keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and `navigationRef` check route names and params everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
