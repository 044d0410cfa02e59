/*
 * Runs start-up against a real test agency, first through the whole root component and then
 * through the command alone. The component cases are repeated for each way of drawing the
 * navigator during the ready timer, and judge by route, store and requests sent. The agency and
 * one signed-up wallet are shared by all tests, while storage, language, faults and recorded
 * requests are reset before each. A test therefore sets up its device before the app is drawn, and
 * its faults before the calls they should hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { changeLanguage, i18n } from '../../locales/i18n';
import { initialAuthState, initialUser } from '../../services/authSlice';
import {
  freshPhone,
  makeStore,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from '../../services/__tests__/agencyHarness';
import { sendOTP, validateUserOTP } from '../../services/authCommands';
import { checkIfWalletExist } from '../../services/session';
import { storeUpdates } from '../../testing/storeUpdateMock';
import { connectionAdapter, ConnectionState } from '../../state/connectionSlice';
import { initialAppState, updateNetworkStatus } from '../appSlice';
import { IS_APP_SETUP_COMPLETE } from '../config';
import { navigationRef } from '../navigation/navigationRef';
import type { RootState } from '../rootReducer';
import RootNavigator from '../RootNavigator';
import { LOADING_INDEX, type NavigatorDuringTimer } from '../startupRules';
import { startUp, type StartUpOutcome } from '../startUp';

const PROFILE = '/api/get_user_data';
const CONNECTIONS = '/api/connection/get_all_connections';
/**
 * Longer than the testing library's default of one second, to leave room for start-up and the
 * ready timer.
 */
const READY_WAIT = { timeout: 4000 };

/**
 * Given up front because the provider draws no children until it knows the insets, and no native
 * side measures them here.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let running: TestAgency;
let walletToken: string;

beforeAll(async () => {
  running = await startTestAgency();
  // Signed up with a store of its own; only the token is carried into the tests.
  walletToken = (await signUp(running.agency, makeStore())).token;
});

afterAll(() => running.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  changeLanguage('en');
  running.agency.admin.clearFaults();
  watchAlerts();
  // Leaves `sentRequests` empty, so sign-up calls and those of earlier tests are not counted.
  resetClientTraces();
});

// The language is shared by the whole module, and some tests switch it to Burmese.
afterEach(() => changeLanguage('en'));

interface Device {
  /**
   * What the phone's storage holds, apart from the store's `state`; left out, nothing is written,
   * which differs from a stored false.
   */
  storedSetupFlag?: boolean;
  state?: Partial<RootState>;
}

async function startApp(
  navigatorDuringTimer: NavigatorDuringTimer,
  { storedSetupFlag, state }: Device = {},
) {
  // Written before the render, since start-up reads it from storage.
  if (storedSetupFlag !== undefined) {
    await AsyncStorage.setItem(IS_APP_SETUP_COMPLETE, JSON.stringify(storedSetupFlag));
  }
  const store = makeStore(state);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <RootNavigator navigatorDuringTimer={navigatorDuringTimer} />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

// A confirmed phone number whose wallet was never made: its token carries no wallet.
async function confirmedPhoneToken(): Promise<string> {
  // A separate store, so the half-finished sign-up leaves nothing in the store under test.
  const store = makeStore();
  const phone = freshPhone();
  await store.dispatch(sendOTP({ phone, secret: 'twelve words' })).unwrap();
  const code = (await running.agency.admin.latestCode(phone)) as string;
  const { token } = await store.dispatch(validateUserOTP({ phone, code })).unwrap();
  // Guards the premise: if this token carried a wallet, the test using it would prove nothing.
  expect(checkIfWalletExist(token)).toBe(false);
  // Forgets the two calls made here, so only the app's own remain to be checked.
  resetClientTraces();
  return token as string;
}

// Before the navigator mounts there is no route, which the ref would also report as an error.
const routeName = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
const requested = () => sentRequests.map((request) => request.url);

// The first screen is there once its route is current and the loading screen has gone.
async function firstScreen(name: string): Promise<void> {
  // The two checks share one wait because the navigator may already have a route while the loading
  // screen is still up.
  await waitFor(() => {
    expect(routeName()).toBe(name);
    expect(screen.queryByTestId('loading.screen')).toBeNull();
  }, READY_WAIT);
}

/**
 * With the default user, start-up asks for the profile, which the retry tests count on. The
 * main-tabs test passes a user with a language and expects no such call.
 */
const signedIn = (user = initialUser, token = walletToken): Partial<RootState> => ({
  app: { ...initialAppState, isAppSetupComplete: true },
  auth: { ...initialAuthState, token, user },
});

function startUpCases(mode: NavigatorDuringTimer) {
  it('takes a fresh device from the loading texts to onboarding without asking the agency', async () => {
    const store = await startApp(mode);
    expect(await screen.findByText('Checking for new version...')).toBeTruthy();
    await firstScreen('PreferenceScreen');
    // With no flag stored the value stays null, not false.
    expect(store.getState().app.isAppSetupComplete).toBeNull();
    expect(store.getState().auth.isAuthorized).toBe(false);
    expect(requested()).toEqual([]);
  });

  it('asks the store and does not wait for an answer that never comes', async () => {
    // A promise that never settles: if start-up waited for it, the first screen would not come.
    storeUpdates.answer(() => new Promise(() => undefined));
    try {
      await startApp(mode);
      await firstScreen('PreferenceScreen');
      // Asked once start-up begins, and again at each change of network status.
      expect(storeUpdates.checks.length).toBeGreaterThan(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the silent store to later tests.
      storeUpdates.reset();
    }
  });

  it('opens the number entry on a device that completed set-up before a logout', async () => {
    const store = await startApp(mode, { storedSetupFlag: true });
    await firstScreen('PhoneNumberScreen');
    // No state was passed in, so this true can only have come from storage.
    expect(store.getState().app.isAppSetupComplete).toBe(true);
  });

  it('brings a returning person with a wallet to the main tabs in their language', async () => {
    const connection = { connectionId: 'c-1', name: 'ORVA Health Clinic' };
    const store = await startApp(mode, {
      storedSetupFlag: true,
      state: {
        ...signedIn({ ...initialUser, isNew: false, language: 'my' }),
        connection: connectionAdapter.setAll(ConnectionState, [connection]),
      },
    });
    await firstScreen('Actions');
    expect(store.getState().auth.isAuthorized).toBe(true);
    // The language was English before the start, so the switch comes from the stored user.
    expect(i18n.language).toBe('my');

    const calls = requested();
    // Both caches are invalidated before the connections are asked for. Only the first three calls
    // are held to an order.
    expect(calls.slice(0, 3)).toEqual([
      '/api/connection/invalidate_cache',
      '/api/credential/invalidate_cache',
      '/api/connection/get_all_connections',
    ]);
    expect(calls).not.toContain(PROFILE);
    // With connections held and start-up done, credentials and the inbox load too.
    await waitFor(() => expect(requested()).toContain('/api/credential/get_all_credentials'));
  });

  it('keeps a token without a wallet on the onboarding stack', async () => {
    const noWallet = await confirmedPhoneToken();
    const store = await startApp(mode, {
      storedSetupFlag: true,
      state: signedIn(initialUser, noWallet),
    });
    await firstScreen('PhoneNumberScreen');
    expect(store.getState().auth.isAuthorized).toBe(false);
    // Without a wallet there are no connections to ask for, even though the token itself is valid.
    expect(requested()).not.toContain('/api/connection/get_all_connections');
  });

  it('does not stay on the loading screen for a wallet whose set-up was never recorded', async () => {
    // The token does carry a wallet, but the set-up flag is missing from both storage and store;
    // the missing flag decides, and onboarding opens.
    const store = await startApp(mode, {
      state: {
        app: { ...initialAppState, isAppSetupComplete: null },
        auth: { ...initialAuthState, token: walletToken, user: { ...initialUser, language: 'en' } },
      },
    });
    await firstScreen('PreferenceScreen');
    expect(store.getState().auth.isAuthorized).toBe(false);
  });

  it('offers a retry when the profile cannot be fetched, and goes on once it can', async () => {
    // The fault holds until it is cleared, so the first retry below fails too.
    running.agency.admin.setFault(PROFILE, { status: 500 });
    await startApp(mode, { storedSetupFlag: true, state: signedIn() });

    fireEvent.press(await screen.findByTestId('loading.retry', {}, READY_WAIT));
    // The press must take the message away at once; the wait after it then finds a new panel and
    // not the old one.
    expect(
      screen.queryByText(
        'Your profile could not be loaded. Please check your connection and try again.',
      ),
    ).toBeNull();
    await screen.findByTestId('loading.retry', {}, READY_WAIT);

    running.agency.admin.clearFaults();
    fireEvent.press(screen.getByTestId('loading.retry'));
    await firstScreen('Actions');
    // The first attempt, the failed retry and the one that succeeds.
    expect(requested().filter((url) => url === PROFILE)).toHaveLength(3);
    // A retry resumes at the profile: the wallet is not loaded again.
    expect(requested().filter((url) => url === CONNECTIONS)).toHaveLength(1);
  });

  it('opens a returning wallet without a network, in the language in use, from what it holds', async () => {
    // Every call finds no network: the connection is dropped before any answer.
    for (const path of [
      PROFILE,
      '/api/connection/invalidate_cache',
      '/api/credential/invalidate_cache',
      '/api/connection/get_all_connections',
    ]) {
      running.agency.admin.setFault(path, { drop: true });
    }
    // Set before the start, with the profile out of reach: start-up must leave this language as it
    // is.
    changeLanguage('my');
    const connection = { connectionId: 'c-1', name: 'ORVA Health Clinic' };
    const store = await startApp(mode, {
      storedSetupFlag: true,
      state: {
        ...signedIn(),
        connection: connectionAdapter.setAll(ConnectionState, [connection]),
      },
    });
    await firstScreen('Actions');
    expect(store.getState().auth.isAuthorized).toBe(true);
    expect(i18n.language).toBe('my');
    // A failed request for the list must not empty the connections already held.
    expect(store.getState().connection.ids).toEqual(['c-1']);
    // Unlike the status 500 in the retry test, a dropped profile call lets this wallet open.
    expect(screen.queryByTestId('loading.retry')).toBeNull();
  });

  it('reads the set-up flag again whenever the network status changes', async () => {
    const store = await startApp(mode);
    await firstScreen('PreferenceScreen');

    // Written straight to storage, so the store knows nothing of it until the status change makes
    // the app read again.
    await AsyncStorage.setItem(IS_APP_SETUP_COMPLETE, 'true');
    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    await waitFor(() => expect(store.getState().app.isAppSetupComplete).toBe(true));
  });
}

// The navigator drawn hidden, not drawn, or shown while the ready timer runs: start-up holds in
// each.
describe.each<NavigatorDuringTimer>(['hidden', 'off', 'shown'])(
  'start-up, navigator %s during the ready timer',
  startUpCases,
);

describe('the start-up command', () => {
  // Starts the command without any component. `texts` fills while it runs, so read it only after
  // awaiting `outcome`.
  const run = (store: ReturnType<typeof makeStore>, resumeAtProfile = false) => {
    const texts: number[] = [];
    const outcome = store.dispatch(
      startUp({ showMessage: (index) => texts.push(index), resumeAtProfile }),
    );
    return { texts, outcome };
  };

  // The states are functions because the table is built before `beforeAll` runs: a plain
  // `signedIn()` here would hold an undefined token.
  it.each<[string, () => Partial<RootState> | undefined, StartUpOutcome, number[]]>([
    [
      'a fresh device to onboarding',
      () => undefined,
      { kind: 'ready', firstScreen: 'onboarding' },
      [LOADING_INDEX.CHECKING_VERSION],
    ],
    [
      'a returning person with a wallet to the main screens',
      () => signedIn({ ...initialUser, language: 'en' }),
      { kind: 'ready', firstScreen: 'main' },
      [LOADING_INDEX.CHECKING_VERSION, LOADING_INDEX.DECRYPTING_WALLET],
    ],
  ])('takes %s', async (_, state, outcome, texts) => {
    const started = run(makeStore(state()));
    expect(await started.outcome).toEqual(outcome);
    // Compares order and number: a wallet shows the version text, then the decrypting text, and a
    // fresh device only the first.
    expect(started.texts).toEqual(texts);
  });

  it('asks for the credentials and the inbox of a wallet with connections', async () => {
    const connection = { connectionId: 'c-1', name: 'ORVA Health Clinic' };
    const store = makeStore({
      ...signedIn({ ...initialUser, language: 'en' }),
      connection: connectionAdapter.setAll(ConnectionState, [connection]),
    });
    await run(store).outcome;
    // The outcome may arrive before these two requests are sent, so they are waited for, in
    // whatever order and among whatever other calls.
    await waitFor(() =>
      expect(requested()).toEqual(
        expect.arrayContaining([
          '/api/credential/get_all_credentials',
          '/api/credential/get_all_credential_offers',
        ]),
      ),
    );
  });

  it('stops at the profile it cannot fetch and resumes there, the wallet loaded once', async () => {
    running.agency.admin.setFault(PROFILE, { status: 500 });
    const store = makeStore(signedIn());
    expect(await run(store).outcome).toEqual({ kind: 'profileFailed' });
    // The connections were asked for before the profile failed, so the resumed run has no need to.
    expect(requested()).toContain(CONNECTIONS);

    running.agency.admin.clearFaults();
    // Cleared between the runs, so the last check sees the resumed run alone.
    resetClientTraces();
    const resumed = run(store, true);
    expect(await resumed.outcome).toEqual({ kind: 'ready', firstScreen: 'main' });
    expect(resumed.texts).toEqual([]);
    // Exactly one call: resuming skips the caches and the connections, and the empty `texts` shows
    // that no earlier step was announced again.
    expect(requested()).toEqual([PROFILE]);
  });
});
