import { NavigationContainer } from '@react-navigation/native';
import { Activity, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { focusScreenAfterChange } from '../../components/screenFocus';
import { selectIsAuthorized } from '../../services/authSlice';
import { useAppSelector } from '../hooks';
import type { NavigatorDuringTimer } from '../startupRules';
import WebViewSheet from '../WebViewSheet';
import AuthNavigator from './AuthNavigator';
import { linking } from './linking';
import { MainNavigator, useMainNavigatorReady } from './mainNavigatorEntry';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';
import { screenTitleKey } from './screenTitles';

// Only the latest screen change moves focus.
let cancelFocus: () => void = () => undefined;
const onScreenChange = () => {
  cancelFocus();
  cancelFocus = focusScreenAfterChange();
};
export interface RootNavigationProps {
  /** Start-up has its first screen; the ready timer runs until the app is ready. */
  hasStarted: boolean;
  isAppReady: boolean;
  navigatorDuringTimer: NavigatorDuringTimer;
  /** The loading screen as start-up shows it now. */
  loadingScreen: ReactElement;
}

/** Loading while start-up runs; then the main stack for an authorised person, else onboarding. */
export default function RootNavigation({
  hasStarted,
  isAppReady,
  navigatorDuringTimer,
  loadingScreen,
}: RootNavigationProps) {
  const isAuthorized = useAppSelector(selectIsAuthorized);
  const theme = useNavigationTheme();
  const mainReady = useMainNavigatorReady(isAuthorized);
  // Drawn again on a change of language, so the page's title follows it.
  const { t } = useTranslation();
  const documentTitle = {
    formatter: (_: unknown, route?: { name: string }) => t(screenTitleKey(route?.name)),
  };

  // The same element across the switch to ready, so showing it redraws nothing.
  const navigator = useMemo(() => {
    if (!isAuthorized) return <AuthNavigator />;
    return mainReady ? <MainNavigator /> : null;
  }, [isAuthorized, mainReady]);
  // The main stack takes the reloaded page's address when it first registers: until its bundle is
  // here, the loading screen stays and no other navigator stands in.
  const loading = !isAppReady || navigator === null;
  // Drawn once start-up has decided the first screen, while the ready timer runs.
  const drawn = isAppReady || (hasStarted && navigatorDuringTimer !== 'off');
  const shown = isAppReady || navigatorDuringTimer === 'shown';

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={documentTitle}
      onStateChange={onScreenChange}
    >
      {loading ? loadingScreen : null}
      {/* Hidden, its effects held until it shows. */}
      <Activity mode={shown ? 'visible' : 'hidden'}>{drawn ? navigator : null}</Activity>
      <WebViewSheet />
    </NavigationContainer>
  );
}
