import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initialAppState } from '../../../core/appSlice';
import { IS_APP_SETUP_COMPLETE } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import RootNavigator from '../../../core/RootNavigator';
import type { RootState } from '../../../core/rootReducer';
import { AuthAPI } from '../../../services/authApi';
import { initialAuthState, initialUser } from '../../../services/authSlice';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
  resetClientTraces,
  settleRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
} from '../../../services/__tests__/agencyHarness';
import { withLessMotion } from '../../../testing/lessMotion';

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const ROUTE_WAIT = { timeout: 4000 };
const TAB_SETTLE_MS = 100;

export const routeName = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

/** The phrase every test account is created with. */
export const SIGN_UP_SECRET = 'twelve words';

export interface SignedInOptions {
  profile?: { name?: string; email?: string; language?: string };
  state?: (signedIn: Partial<RootState>) => Partial<RootState>;
}

/**
 * A person with a wallet who completed set-up, the whole app started for them, and the
 * settings list opened from the main screen's menu icon.
 */
export async function openSettings(running: TestAgency, options: SignedInOptions = {}) {
  const account = await signUp(running.agency, makeStore());
  if (options.profile) {
    await AuthAPI._updateProfileAPI(options.profile);
  }
  await AsyncStorage.setItem(IS_APP_SETUP_COMPLETE, JSON.stringify(true));
  const signedIn: Partial<RootState> = {
    app: { ...initialAppState, isAppSetupComplete: true },
    auth: { ...initialAuthState, token: account.token, user: { ...initialUser, isNew: false } },
  };
  const store = makeStore(options.state ? options.state(signedIn) : signedIn);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <RootNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  const menu = await screen.findByTestId('main.header.settings', {}, ROUTE_WAIT);
  // The tab view settles its first transition on a short timer.
  await act(() => new Promise((settled) => setTimeout(settled, TAB_SETTLE_MS)));
  fireEvent.press(menu);
  await waitFor(() => expect(routeName()).toBe('SettingsScreen'));
  await screen.findByTestId('settings.screen');
  return { store, ...account };
}

/**
 * Hooks of the settings tests: one agency for the file, and each test in English with an empty
 * key-value store, fresh client traces and a fresh record of the alerts shown.
 */
export function withSettingsAgency(): {
  readonly running: TestAgency;
  readonly alerts: ShownAlert[];
} {
  let running: TestAgency | undefined;
  let alerts: ShownAlert[] = [];
  beforeAll(async () => {
    running = await startTestAgency();
  });
  afterAll(() => running?.close());
  // The whole app is running: what it asked the agency is answered and drawn before it goes.
  afterEach(() => settleRequests());
  // Its loading marks and slides would move on real timers, outside the tests' steps.
  withLessMotion();
  beforeEach(async () => {
    await AsyncStorage.clear();
    changeLanguage('en');
    resetClientTraces();
    alerts = watchAlerts();
  });
  return {
    get running() {
      if (!running) throw new Error('the agency starts before the first test: use it inside one');
      return running;
    },
    get alerts() {
      return alerts;
    },
  };
}
