import { laterComponent } from './laterComponent';

// The navigation libraries and the onboarding stack are a bundle of their own on the web: the
// start file then holds only what the loading screen and the start-up steps need, and the tree
// is fetched and set up while the start-up timer runs.
const tree = laterComponent('The navigation', () => import('./RootNavigation'));

export const useRootNavigationReady = tree.useReady;

export const RootNavigation = tree.Component;
