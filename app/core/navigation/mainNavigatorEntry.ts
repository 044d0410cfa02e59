// Phones carry the whole app in one bundle, so the main stack is simply there.
export { default as MainNavigator } from './MainNavigator';

export function useMainNavigatorReady(_signedIn: boolean): boolean {
  return true;
}
