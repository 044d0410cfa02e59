import type { AuthRouteName } from './routes';

/** The onboarding stack opens at the number entry on a device that completed set-up once. */
export function authInitialRoute(isAppSetupComplete: boolean | null): AuthRouteName {
  return isAppSetupComplete === true ? 'PhoneNumberScreen' : 'PreferenceScreen';
}

/** The number entry offers "Back" only when the person came to it from an earlier step. */
export function phoneNumberShowsBack(initialRoute: AuthRouteName): boolean {
  return initialRoute !== 'PhoneNumberScreen';
}

/** The Actions tab badge: the number of waiting actions, none when there are none. */
export function actionBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}
