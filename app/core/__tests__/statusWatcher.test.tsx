/*
 * Mounts the status watcher under a real store and checks which alerts it raises when commands
 * fail against a test agency. Each test dispatches a command, waits for its slice to return to
 * idle, then moves the fake clock to see whether a notice follows. The agency and the signed-up
 * token are shared by all tests, while faults, traces, alerts and timers are renewed before each
 * one.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  makeStore,
  resetClientTraces,
  signUp,
  startTestAgency,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
} from '../../services/__tests__/agencyHarness';
import { getUserProfile } from '../../services/authCommands';
import { updateToken } from '../../services/authSlice';
import { updateNetworkStatus } from '../appSlice';
import { CRED_OFFER } from '../config';
import { actionAdapter, ActionState } from '../../state/actionSlice';
import { fetchConnections, removeConnection } from '../../state/connectionCommands';
import { connectionAdapter, ConnectionState } from '../../state/connectionSlice';
import { NETWORK_NOTICE_DELAY_MS } from '../statusWatch';
import { useStatusWatcher } from '../useStatusWatcher';

const CONNECTIONS = '/api/connection/get_all_connections';
const HELD_BY_ACTIONS = 'Unable to delete, this connection has action items available.';

let running: TestAgency;
let token: string;
let alerts: ShownAlert[];

/**
 * A hook needs a component to run in, and this one draws nothing, so alerts are the only visible
 * result.
 */
function Watcher() {
  useStatusWatcher();
  return null;
}

beforeAll(async () => {
  running = await startTestAgency();
  token = (await signUp(running.agency, makeStore())).token;
});

afterAll(() => running.close());

// The agency outlives each test, so a dropped route would stay dropped. The connection load that
// must succeed in a later test would then fail.
beforeEach(() => {
  running.agency.admin.clearFaults();
  resetClientTraces();
  alerts = watchAlerts();
  // The agency answers over real sockets; only the clock is the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

/**
 * The async form lets pending promises settle between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Seeds one connection, c-1, and one credential offer that refers to it. That offer is what makes
 * removing c-1 fail with the "action items" text.
 */
function watchedStore() {
  const store = makeStore({
    connection: connectionAdapter.setAll(ConnectionState, [{ connectionId: 'c-1' }]),
    actions: actionAdapter.setAll(ActionState, [
      { type: CRED_OFFER, connectionId: 'c-1', credentialId: 'o-1' },
    ]),
  });
  store.dispatch(updateToken(token));
  render(
    <Provider store={store}>
      <Watcher />
    </Provider>,
  );
  return store;
}

describe('status watcher', () => {
  it.each([
    [
      'disconnected',
      'No Internet',
      'You are not connected with internet. Please connect and try again.',
    ],
    [
      'connected',
      'Wallet service not reached',
      'The wallet service cannot be reached right now. Nothing was changed; please try again in a moment.',
    ],
  ] as const)(
    'half a second after a load fails without an answer, with the device %s, shows %j',
    async (network, title, message) => {
      running.agency.admin.setFault(CONNECTIONS, { drop: true });
      const store = watchedStore();
      store.dispatch(updateNetworkStatus(network));

      await act(() => store.dispatch(fetchConnections()));
      expect(store.getState().connection.status).toBe('idle');
      // The slice is already idle while the notice is still pending. One millisecond short of the
      // delay nothing may show, and the next millisecond must bring exactly one alert.
      await advance(NETWORK_NOTICE_DELAY_MS - 1);
      expect(alerts).toEqual([]);

      await advance(1);
      expect(alerts.map((alert) => alert.title)).toEqual([title]);
      expect(alerts[0].message).toBe(message);
    },
  );

  it('shows the person\'s text of a "custom:" failure once, and nothing for a later success', async () => {
    const store = watchedStore();

    await act(() => store.dispatch(removeConnection('c-1')));
    expect(store.getState().connection.status).toBe('idle');
    // The clock has not been advanced yet, so this alert does not wait for the network notice
    // delay.
    expect(alerts).toEqual([{ title: 'Error', message: HELD_BY_ACTIONS, buttons: undefined }]);

    await act(() => store.dispatch(fetchConnections()));
    expect(store.getState().connection.status).toBe('idle');
    // Waits out the whole delay, so that a late second notice would be caught by the count.
    await advance(NETWORK_NOTICE_DELAY_MS);
    expect(alerts).toHaveLength(1);
  });

  it('returns a finished account command to idle without a notice', async () => {
    // The request is dropped just as the connection load was, yet a failed account command must
    // stay silent even after the full delay.
    running.agency.admin.setFault('/api/get_user_data', { drop: true });
    const store = watchedStore();
    await act(() => store.dispatch(getUserProfile()));
    expect(store.getState().auth.status).toBe('idle');
    await advance(NETWORK_NOTICE_DELAY_MS);
    expect(alerts).toEqual([]);
  });
});
