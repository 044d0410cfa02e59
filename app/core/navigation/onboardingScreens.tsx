// The onboarding stack's screens, imported from their places in app/screens.
export { default as PreferenceScreen } from '../../screens/onboarding/PreferenceScreen';
export * from './laterOnboardingScreens';

// Phones carry every screen in their one bundle.
export function preloadLaterOnboardingScreens(): void {}
