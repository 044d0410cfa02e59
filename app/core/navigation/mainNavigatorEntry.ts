// Phones carry the whole app in one bundle, so the main stack is simply imported.
export { default as MainNavigator } from './MainNavigator';

export function preloadMainNavigator(): void {}
