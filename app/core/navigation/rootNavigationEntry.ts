// Phones carry the whole app in one bundle, so the navigation tree is simply there.
export { default as RootNavigation } from './RootNavigation';

export function useRootNavigationReady(_wanted: boolean): boolean {
  return true;
}
