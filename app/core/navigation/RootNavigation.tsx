import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { selectIsAuthorized } from '../../services/authSlice';
import { useAppSelector } from '../hooks';
import WebViewSheet from '../WebViewSheet';
import AuthNavigator from './AuthNavigator';
import { linking } from './linking';
import { MainNavigator, useMainNavigatorReady } from './mainNavigatorEntry';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';

type LoadingStackParamList = { LoadingScreen: undefined };

const LoadingStack = createNativeStackNavigator<LoadingStackParamList>();

export interface RootNavigationProps {
  isAppReady: boolean;
  /** The loading screen as start-up shows it now. */
  loadingScreen: ReactElement;
}

/** Loading while start-up runs; then the main stack for an authorised person, else onboarding. */
export default function RootNavigation({ isAppReady, loadingScreen }: RootNavigationProps) {
  const isAuthorized = useAppSelector(selectIsAuthorized);
  const theme = useNavigationTheme();
  const mainReady = useMainNavigatorReady(isAuthorized);

  const loading = (
    <LoadingStack.Navigator screenOptions={{ headerShown: false }}>
      <LoadingStack.Screen name="LoadingScreen">{() => loadingScreen}</LoadingStack.Screen>
    </LoadingStack.Navigator>
  );
  let navigator;
  if (!isAppReady) {
    navigator = loading;
  } else if (isAuthorized) {
    // One loading screen until the main stack is here: a second navigator in between would take
    // the address the page was reloaded at.
    navigator = mainReady ? <MainNavigator /> : loading;
  } else {
    navigator = <AuthNavigator />;
  }

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
      {navigator}
      <WebViewSheet />
    </NavigationContainer>
  );
}
