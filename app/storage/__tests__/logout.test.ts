/*
 * Runs the logout and account-deletion sequences against a real store and a running test agency,
 * and checks the order of their steps as well as what is left in the store and on the device.
 * signedInWallet builds the starting state; recordSequence then wraps the clearing functions, the
 * API calls, the persistor's purge and dispatch so that they report into one array. The sequence
 * under test has to be given that wrapped dispatch, or its store changes would be missing from the
 * array. The agency lives for the whole run, while device storage, faults, traces and spies are
 * reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { RunningAgency } from '../../../agency/src/server';
import { updateAppSetupComplete } from '../../core/appSlice';
import { PIN_CODE } from '../../core/config';
import { generateStore, getPersistor, type AppStore } from '../../core/store';
import { AuthAPI } from '../../services/authApi';
import { sendOTP } from '../../services/authCommands';
import { initialAuthState, updateIsAuthorized } from '../../services/authSlice';
import { ConnectionAPI } from '../../services/connectionApi';
import { CredentialAPI } from '../../services/credentialApi';
import {
  resetClientTraces,
  sentRequests,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from '../../services/__tests__/agencyHarness';
import { fetchActions } from '../../state/actionCommands';
import { ActionState } from '../../state/actionSlice';
import { acceptConnection } from '../../state/connectionCommands';
import { ConnectionState } from '../../state/connectionSlice';
import { CredentialState } from '../../state/credentialSlice';
import { resetSecureStoreMock } from '../../testing/phoneSecretsMock';
import * as credentialGroups from '../credentialGroups';
import * as keyValueStore from '../keyValueStore';
import {
  clearAllAndLogout,
  deleteAccountAndClearAll,
  resetLocalStorage,
  type WalletDispatch,
} from '../logout';
import * as secureStore from '../secureStore';

/**
 * The endings run from 10000 to 10019, so the agency knows twenty people; a twenty-first wallet
 * would sign in with an undefined phone.
 */
const demoNumbers = Array.from({ length: 20 }, (_, index) => `+959800${10000 + index}`);
/**
 * Not reset between tests: the agency is shared, so each wallet takes the next unused number and
 * starts without another test's connections.
 */
let walletsMade = 0;
let running: TestAgency;
let agency: RunningAgency;

beforeAll(async () => {
  running = await startTestAgency({ demoNumbers });
  agency = running.agency;
});

afterAll(() => running.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStoreMock();
  watchAlerts();
});

// Without restoring the mocks, the next recordSequence would wrap functions that are already
// wrapped and go on reporting into an earlier test's array.
afterEach(() => {
  agency.admin.clearFaults();
  resetClientTraces();
  jest.restoreAllMocks();
});

// Lets the clearing that the sequences start without waiting run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// A signed-in person with a connection, an offer in the inbox and data on the device.
async function signedInWallet(): Promise<{ store: AppStore; token: string }> {
  const { store, persistor } = generateStore({ key: 'state-key-for-tests' });
  // Dispatching waits until the persisted state has been restored, since a late restore could
  // overwrite what the set-up puts in the store.
  await new Promise<void>((resolve) => {
    // The current state is looked at first because subscribe reports later changes only; with a
    // store that is already restored, the promise would never resolve.
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  // unwrap turns a rejected thunk into a thrown error, so a failed set-up stops the test here and
  // not at some later expectation.
  await store.dispatch(sendOTP({ phone: demoNumbers[walletsMade++] })).unwrap();
  // Kept aside because logout wipes it from the store, and the tests still need it to check the
  // request headers.
  const token = store.getState().auth.token as string;
  const invitation = await agency.admin.createInvitation('orva-health');
  await store.dispatch(acceptConnection(invitation.code)).unwrap();
  await agency.admin.offerCredential({ connectionId: invitation.invitationId });
  await store.dispatch(fetchActions()).unwrap();
  store.dispatch(updateIsAuthorized(true));
  store.dispatch(updateAppSetupComplete(true));
  // One item for each kind of device storage that gets cleared. Without them expectDeviceCleared
  // would pass even if the clearing did nothing.
  await secureStore.storeSecureItems('TOKEN', token);
  await secureStore.saveDeviceSecret(PIN_CODE, '123456');
  await keyValueStore.saveItemInLocalStorage('isAppSetupComplete', true);
  await keyValueStore.saveItemInLocalStorage('biometric_enabled', true);
  await keyValueStore.saveItemInLocalStorage('credential_groups', []);
  // The history holds the connection made above.
  expect(store.getState().activity.entries).toHaveLength(1);
  // Emptied in place, since the harness goes on pushing into this same array; from here on it
  // holds the requests of the sequence alone.
  sentRequests.length = 0;
  return { store, token };
}

// One timeline of what the sequences start: device clearing, agency calls, store changes, purge.
function recordSequence(store: AppStore): { dispatch: WalletDispatch; steps: string[] } {
  const steps: string[] = [];
  const record =
    <Args extends unknown[], Result>(name: string, call: (...args: Args) => Result) =>
    (...args: Args): Result => {
      // The name goes in before the call, so the timeline shows the order in which steps start,
      // even when a call returns a promise that settles much later.
      steps.push(name);
      return call(...args);
    };
  // The original is taken and bound before jest replaces it, so the spy still does the real work
  // with the right owner. The label defaults to the method's name.
  const spyOn = <T extends object>(owner: T, name: keyof T & string, label: string = name) => {
    const original = owner[name] as (...args: unknown[]) => unknown;
    jest
      .spyOn(owner, name as never)
      .mockImplementation(record(label, original.bind(owner)) as never);
  };
  // Clearing the key-value store takes its turn among the group changes.
  spyOn(credentialGroups, 'inGroupsTurn', 'resetLocalStorage');
  spyOn(secureStore, 'resetSecureItems');
  spyOn(secureStore, 'removeAllDeviceSecrets');
  spyOn(AuthAPI, 'unRegisterDeviceToken');
  spyOn(ConnectionAPI, 'invalidateCache');
  spyOn(CredentialAPI, 'invalidateCache');
  const persistor = getPersistor();
  if (persistor) spyOn(persistor, 'purge');

  // A plain action is noted by its type once the store has handled it; a thunk is noted when it
  // settles, by the type of its final action. API calls made inside a thunk therefore stand before
  // the thunk's own entry.
  const dispatch = ((action: UnknownAction | ((...args: never[]) => unknown)) => {
    const result = store.dispatch(action as UnknownAction);
    if (typeof action === 'function') {
      // Attached before the caller receives the promise, so the entry is in place before the
      // sequence continues from its own await. No catch is needed for async thunks: they resolve
      // with a rejected action instead of rejecting.
      void Promise.resolve(result as unknown as Promise<UnknownAction>).then((report) =>
        steps.push(report.type),
      );
    } else {
      steps.push(action.type);
    }
    return result;
  }) as unknown as WalletDispatch;
  return { dispatch, steps };
}

const deviceClearing = ['resetLocalStorage', 'resetSecureItems', 'removeAllDeviceSecrets'];
const walletResets = [
  'action/resetAction',
  'connection/resetConnection',
  'credential/resetCredential',
  'activity/resetActivity',
  'app/updateDevelopmentMode',
];
/**
 * The first two entries look alike because both API spies use the method name as label; the
 * request URLs tell them apart.
 */
const cacheReset = ['invalidateCache', 'invalidateCache', 'auth/resetCache/fulfilled'];
const sessionEnd = ['auth/resetAuth', 'app/changeAppStatus', 'purge'];

/**
 * The settling pause comes first because the sequences do not wait for the clearing. The set-up
 * flag is the one item expected to survive.
 */
async function expectDeviceCleared(): Promise<void> {
  await settle();
  expect(await AsyncStorage.getItem('isAppSetupComplete')).toBe('true');
  expect(await AsyncStorage.getItem('biometric_enabled')).toBeNull();
  expect(await AsyncStorage.getItem('credential_groups')).toBeNull();
  expect(await secureStore.getSecureItems()).toBeNull();
  expect(await secureStore.getDeviceSecret(PIN_CODE)).toBeNull();
}

/**
 * Three slices must equal their initial state as a whole; the activity slice is judged by its
 * entries alone.
 */
function expectWalletEmpty(store: AppStore): void {
  const { actions, connection, credential, activity } = store.getState();
  expect({ actions, connection, credential }).toEqual({
    actions: ActionState,
    connection: ConnectionState,
    credential: CredentialState,
  });
  expect(activity.entries).toEqual([]);
}

describe('resetLocalStorage', () => {
  it.each([
    ['keeps the set-up flag alone', true, ['isAppSetupComplete']],
    ['removes everything without it', false, []],
  ])('%s', async (_case, withFlag, kept) => {
    if (withFlag) await AsyncStorage.setItem('isAppSetupComplete', 'true');
    await AsyncStorage.multiSet([
      ['biometric_enabled', 'true'],
      ['credential_groups', '[]'],
      ['persist:root', '{}'],
    ]);
    await resetLocalStorage();
    expect(await AsyncStorage.getAllKeys()).toEqual(kept);
  });
  // The three changes are started but not awaited before the reset. If the reset did not take its
  // turn behind them, a change finishing late would store credential_groups again.
  it('waits for group changes under way, so none writes the groups back', async () => {
    await AsyncStorage.setItem('isAppSetupComplete', 'true');
    const member = { credentialId: 'K1', connectionId: 'C1' };
    const changes = Promise.all([
      credentialGroups.add_credential_group('Travel', [member]),
      credentialGroups.add_credential_group('Health', [member, { ...member, credentialId: 'K2' }]),
      credentialGroups.delete_credential_from_groups('K1'),
    ]);
    await resetLocalStorage();
    // Awaited before the keys are read, so a late write would already be visible.
    await changes;
    expect(await AsyncStorage.getAllKeys()).toEqual(['isAppSetupComplete']);
  });

  // The reverse order of the test above: here the change is queued while the clearing is under
  // way, and must not restore groups it might have read earlier.
  it.each([
    ['a credential leaving its groups', () => credentialGroups.delete_credential_from_groups('K2')],
    ['a group deleted', () => credentialGroups.delete_credential_group({ id: 'other' })],
    ['a group edited', () => credentialGroups.edit_credential_group('Trip', { id: '1' }, [])],
  ])('lets no change queued after it write the groups back: %s', async (_case, change) => {
    await AsyncStorage.setItem('isAppSetupComplete', 'true');
    const member = { credentialId: 'K1', connectionId: 'C1' };
    const groups = [
      { id: '1', createdAt: '', updatedAt: '', group_name: 'Travel', credentials: [member] },
      {
        id: '2',
        createdAt: '',
        updatedAt: '',
        group_name: 'Health',
        credentials: [member, { ...member, credentialId: 'K2' }],
      },
    ];
    await AsyncStorage.setItem('credential_groups', JSON.stringify(groups));
    const clearing = resetLocalStorage();
    // A change may fail because its groups are gone. That is accepted here, since only the keys
    // left behind count.
    const later = change().catch(() => undefined);
    await Promise.all([clearing, later]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['isAppSetupComplete']);
  });
});

describe('logout', () => {
  it.each([
    ['from the settings', undefined],
    ['from the session-timeout dialog', 'timeout' as const],
  ])('clears the device and the session in order, %s', async (_case, reason) => {
    const { store, token } = await signedInWallet();
    const { dispatch, steps } = recordSequence(store);

    await clearAllAndLogout(dispatch, reason);

    expect(steps).toEqual([...deviceClearing, ...walletResets, ...cacheReset, ...sessionEnd]);
    // Both requests must still carry the token, which proves that the cache calls go out before
    // the auth state is reset.
    const invalidations = sentRequests.map(({ url, headers }) => [url, headers.Authorization]);
    expect(invalidations).toEqual([
      ['/api/connection/invalidate_cache', token],
      ['/api/credential/invalidate_cache', token],
    ]);
    expectWalletEmpty(store);
    // The persist library keeps its own _persist entry in the slice, so it is matched loosely
    // while the rest must equal the initial state.
    expect(store.getState().auth).toEqual({ ...initialAuthState, _persist: expect.anything() });
    expect(store.getState().app).toMatchObject({ status: 'idle', isAppSetupComplete: true });
    await expectDeviceCleared();
  });

  it('goes on when the agency cannot drop its caches', async () => {
    const { store } = await signedInWallet();
    // Only the second cache call fails, which is enough to reject the whole resetCache thunk.
    agency.admin.setFault('/api/credential/invalidate_cache', { drop: true });
    const { dispatch, steps } = recordSequence(store);

    await clearAllAndLogout(dispatch);

    expect(steps).toContain('auth/resetCache/rejected');
    expect(steps.slice(-3)).toEqual(sessionEnd);
    expect(store.getState().auth.isAuthorized).toBe(false);
  });
});

describe('an agency that does not answer the cache calls', () => {
  // Each path is delayed by 9000 ms for one request. The tests using this have an 8000 ms limit,
  // so a sequence that waited for the answer would fail by timeout.
  const stall = () => {
    for (const path of ['/api/connection/invalidate_cache', '/api/credential/invalidate_cache'])
      agency.admin.setFault(path, { delayMs: 9000, times: 1 });
  };

  it('gives up the cache reset and signs out all the same', async () => {
    const { store } = await signedInWallet();
    stall();
    const { dispatch, steps } = recordSequence(store);

    await clearAllAndLogout(dispatch);

    expect(steps).toContain('auth/resetCache/rejected');
    expect(steps.slice(-3)).toEqual(sessionEnd);
    expect(store.getState().auth).toEqual({ ...initialAuthState, _persist: expect.anything() });
  }, 8000);

  it('deletes the account all the same', async () => {
    const { store } = await signedInWallet();
    stall();
    const { dispatch, steps } = recordSequence(store);

    await expect(deleteAccountAndClearAll(dispatch)).resolves.toBe(true);

    expect(steps).toContain('auth/resetCache/rejected');
    expect(steps).toContain('auth/deleteUserAccount/fulfilled');
    expect(store.getState().auth.isAuthorized).toBe(false);
  }, 8000);
});

describe('account deletion', () => {
  it('unregisters, clears, deletes the account and ends the session', async () => {
    const { store } = await signedInWallet();
    const { dispatch, steps } = recordSequence(store);

    await expect(deleteAccountAndClearAll(dispatch)).resolves.toBe(true);

    // The deletion request comes after the clearing but before auth/resetAuth, so the session
    // still exists when the agency is asked to delete the account.
    expect(steps).toEqual([
      'unRegisterDeviceToken',
      ...deviceClearing,
      ...walletResets,
      ...cacheReset,
      'auth/deleteUserAccount/fulfilled',
      ...sessionEnd,
    ]);
    expect(sentRequests.map(({ url }) => url)).toEqual([
      '/api/disableNotifications',
      '/api/connection/invalidate_cache',
      '/api/credential/invalidate_cache',
      '/api/delete_account',
    ]);
    expect(store.getState().auth).toEqual({ ...initialAuthState, _persist: expect.anything() });
    expectWalletEmpty(store);
    await expectDeviceCleared();
  });

  it('stops before clearing anything when unregistering fails', async () => {
    const { store, token } = await signedInWallet();
    agency.admin.setFault('/api/disableNotifications', { status: 500 });
    const { dispatch, steps } = recordSequence(store);

    await expect(deleteAccountAndClearAll(dispatch)).resolves.toBe(false);

    expect(steps).toEqual(['unRegisterDeviceToken', 'app/changeAppStatus']);
    expect(store.getState().connection.ids).toHaveLength(1);
    expect(store.getState().auth.token).toBe(token);
    // Gives a clearing started by mistake the time to run, so that the PIN check cannot pass
    // merely by being early.
    await settle();
    expect(await secureStore.getDeviceSecret(PIN_CODE)).toBe('123456');
  });

  // In the second case the thunk is fulfilled and the result is still false: a 200 status alone
  // does not count as a deleted account.
  it.each([
    ['refused', 500, 'auth/deleteUserAccount/rejected'],
    ['answered as not done', 200, 'auth/deleteUserAccount/fulfilled'],
  ])(
    'keeps the person signed in with empty lists when the deletion is %s',
    async (_case, status, report) => {
      const { store, token } = await signedInWallet();
      agency.admin.setFault('/api/delete_account', { status });
      const { dispatch, steps } = recordSequence(store);

      await expect(deleteAccountAndClearAll(dispatch)).resolves.toBe(false);

      // The sequence ends right after the report with the status change, so neither auth/resetAuth
      // nor purge follows.
      expect(steps.slice(-2)).toEqual([report, 'app/changeAppStatus']);
      expect(store.getState().auth).toMatchObject({ token, isAuthorized: true });
      expect(store.getState().app.status).toBe('idle');
      expectWalletEmpty(store);
      // The person stays signed in, yet the device items are gone, because the clearing starts
      // before the deletion is tried.
      await expectDeviceCleared();
    },
  );
});
