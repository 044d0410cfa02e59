import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { selectIsAuthorized } from '../services/authSlice';
import { useAppSelector } from './hooks';
import LoadingScreen from './LoadingScreen';
import AuthNavigator from './navigation/AuthNavigator';
import { linking } from './navigation/linking';
import { MainNavigator, useMainNavigatorReady } from './navigation/mainNavigatorEntry';
import { navigationRef } from './navigation/navigationRef';
import { useNavigationTheme } from './navigation/navigationTheme';
import { useInit } from './useInit';
import { useNetwork } from './useNetwork';
import { useStatusWatcher } from './useStatusWatcher';
import WebViewSheet from './WebViewSheet';

type LoadingStackParamList = { LoadingScreen: undefined };

const LoadingStack = createNativeStackNavigator<LoadingStackParamList>();

/** Loading while start-up runs; then the main stack for an authorised person, else onboarding. */
export default function RootNavigator() {
  const { t } = useTranslation();
  const { isAppReady, messageIndex, profileFailed, retryProfile } = useInit();
  useNetwork();
  useStatusWatcher();
  const isAuthorized = useAppSelector(selectIsAuthorized);
  const theme = useNavigationTheme();

  const problem = profileFailed
    ? { text: t('startup.profile_failed'), onRetry: retryProfile }
    : undefined;

  const mainReady = useMainNavigatorReady(isAuthorized);

  const loading = (
    <LoadingStack.Navigator screenOptions={{ headerShown: false }}>
      <LoadingStack.Screen name="LoadingScreen">
        {() => <LoadingScreen messageIndex={messageIndex} problem={problem} />}
      </LoadingStack.Screen>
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
