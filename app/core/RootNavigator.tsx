import { useTranslation } from 'react-i18next';

import LoadingScreen from './LoadingScreen';
import { RootNavigation, useRootNavigationReady } from './navigation/rootNavigationEntry';
import type { NavigatorDuringTimer } from './startupRules';
import { useInit } from './useInit';
import { useNetwork } from './useNetwork';
import { useStatusWatcher } from './useStatusWatcher';

export interface RootNavigatorProps {
  /** How the first navigator is drawn while the ready timer runs. */
  navigatorDuringTimer?: NavigatorDuringTimer;
}

/** The root: runs start-up and shows its loading screen until the navigation tree takes over. */
export default function RootNavigator({ navigatorDuringTimer = 'hidden' }: RootNavigatorProps) {
  const { t } = useTranslation();
  const { hasStarted, isAppReady, messageIndex, profileFailed, retryProfile } = useInit();
  useNetwork();
  useStatusWatcher();
  // Asked for after the first display, whose start-up steps start the ready timer.
  const navigationReady = useRootNavigationReady(true);

  const problem = profileFailed
    ? { text: t('LoadingScreen.profile_failed'), onRetry: retryProfile }
    : undefined;
  const loadingScreen = <LoadingScreen messageIndex={messageIndex} problem={problem} />;

  if (!navigationReady) return loadingScreen;
  return (
    <RootNavigation
      hasStarted={hasStarted}
      isAppReady={isAppReady}
      navigatorDuringTimer={navigatorDuringTimer}
      loadingScreen={loadingScreen}
    />
  );
}
