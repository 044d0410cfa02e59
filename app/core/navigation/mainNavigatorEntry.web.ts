import { laterComponent } from './laterComponent';

// The main stack is a bundle of its own on the web: a first visit, which starts with onboarding,
// does not download it.
const main = laterComponent('The main screens', () => import('./MainNavigator'));

/**
 * True once the main stack's bundle is here; the download starts as soon as the person is known
 * to be signed in. Until then the loading screen stays, so that the address of a reloaded page
 * still finds its screen when the stack first draws.
 */
export const useMainNavigatorReady = main.useReady;

export const MainNavigator = main.Component;
