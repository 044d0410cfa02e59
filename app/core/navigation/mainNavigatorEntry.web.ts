import { lazy } from 'react';

// The main stack is a bundle of its own on the web: a first visit, which starts with onboarding,
// does not download it.
const load = () => import('./MainNavigator');

export const MainNavigator = lazy(load);

/** Starts the download once the person is known to be signed in, while start-up still runs. */
export function preloadMainNavigator(): void {
  void load();
}
