import type { ComponentType } from 'react';
import { View } from 'react-native';

import { themeStyles } from '../../components/theme';
import { laterComponent } from './laterComponent';
import type * as Later from './laterOnboardingScreens';

// The first screen comes with the app; the others are a bundle of their own, fetched once the
// first screen is up, so a first visit downloads only what it draws.
export { default as PreferenceScreen } from '../../screens/onboarding/PreferenceScreen';

const loadLater = () => import('./laterOnboardingScreens');

export function preloadLaterOnboardingScreens(): void {
  void loadLater();
}

/**
 * Comes from a type-only import, so names are checked without pulling the screens into this
 * bundle.
 */
type ScreenName = keyof typeof Later;

// Drawn through the one mechanism for later bundles, which fetches on first want and retries
// a failed fetch.
function laterScreen(name: ScreenName): ComponentType<object> {
  const later = laterComponent(name, async () => ({
    default: (await loadLater())[name] as ComponentType<object>,
  }));
  function LaterScreen(props: object) {
    const ready = later.useReady(true);
    return ready ? <later.Component {...props} /> : <View style={themeStyles.mainContainer} />;
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

/**
 * Created once at module level: a wrapper made during render would be a new component each time
 * and remount its screen.
 */
export const ConsentScreen = laterScreen('ConsentScreen');
export const PhoneNumberScreen = laterScreen('PhoneNumberScreen');
export const RecoveryPhraseScreen = laterScreen('RecoveryPhraseScreen');
export const VerifyOTPScreen = laterScreen('VerifyOTPScreen');
export const WelcomeScreen = laterScreen('WelcomeScreen');
export const ConnectionListScreen = laterScreen('ConnectionListScreen');
export const RegistrationScreen = laterScreen('RegistrationScreen');
export const ForgotPasswordScreen = laterScreen('ForgotPasswordScreen');
export const ResetPasswordScreen = laterScreen('ResetPasswordScreen');
export const OTPScreen = laterScreen('OTPScreen');
export const PassCodeContainer = laterScreen('PassCodeContainer');
export const SecurityScreen = laterScreen('SecurityScreen');
export const SecureidContainer = laterScreen('SecureidContainer');
export const NotifyMeScreen = laterScreen('NotifyMeScreen');
