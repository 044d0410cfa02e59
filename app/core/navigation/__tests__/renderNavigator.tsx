/*
 * Mounts a navigator for the tests with the store, safe area and container around it. The
 * container is bound to the shared `navigationRef`, which `currentRoute` reads, so both speak of
 * the same mounted tree.
 */
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { changeLanguage } from '../../../locales/i18n';
import { rootReducer, type RootState } from '../../rootReducer';
import { navigationRef } from '../navigationRef';

/**
 * Without initial metrics the provider waits for a native measurement and draws no children.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function makeTestStore(preloadedState?: Partial<RootState>) {
  // Slices left out of the preloaded state start from their reducers' initial values.
  return configureStore({ reducer: rootReducer, preloadedState: preloadedState as RootState });
}

/** A navigator of the map in a real store and the app's own navigation container. */
export function renderNavigator(Navigator: ComponentType, state?: Partial<RootState>) {
  // An earlier test may have left the interface in Burmese.
  changeLanguage('en');
  const store = makeTestStore(state);
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer ref={navigationRef}>
          <Navigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...view };
}

export const currentRoute = () => navigationRef.getCurrentRoute();
