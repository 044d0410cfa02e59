// The onboarding stack's screens, imported from their places in app/screens.
export { default as PreferenceScreen } from '../../screens/onboarding/PreferenceScreen';
export { default as ConsentScreen } from '../../screens/onboarding/ConsentScreen';
export { default as PhoneNumberScreen } from '../../screens/onboarding/PhoneNumberScreen';
export { default as RecoveryPhraseScreen } from '../../screens/onboarding/RecoveryPhraseScreen';
export { default as VerifyOTPScreen } from '../../screens/onboarding/VerifyOTPScreen';
export { default as WelcomeScreen } from '../../screens/onboarding/WelcomeScreen';
export { default as ConnectionListScreen } from '../../screens/onboarding/ConnectionListScreen';
export { default as RegistrationScreen } from '../../screens/onboarding/RegistrationScreen';
export { default as ForgotPasswordScreen } from '../../screens/onboarding/ForgotPasswordScreen';
export { default as ResetPasswordScreen } from '../../screens/onboarding/ResetPasswordScreen';
export { default as OTPScreen } from '../../screens/onboarding/OTPScreen';
export { default as PassCodeContainer } from '../../screens/onboarding/PassCodeContainer';
export { default as SecurityScreen } from '../../screens/onboarding/SecurityScreen';
export { default as SecureidContainer } from '../../screens/onboarding/SecureidContainer';
export { default as NotifyMeScreen } from '../../screens/onboarding/NotifyMeScreen';
