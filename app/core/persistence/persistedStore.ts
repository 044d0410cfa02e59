import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import type { sliceReducers } from '../rootReducer';
import { createEncryptor } from '../../storage/cipher';
import type { AesCbcEngine } from '../../storage/aesCbc';
import {
  createEncryptedRecordStorage,
  type EncryptedRecordStorage,
  type TextStorage,
} from './encryptedRecordStorage';

export const RECORD_KEY_PREFIX = 'persist:';
export const PERSISTED_RECORDS = ['root', 'auth', 'app', 'activity'] as const;
export type PersistedRecordName = (typeof PERSISTED_RECORDS)[number];

export const recordStorageKey = (record: PersistedRecordName): string => RECORD_KEY_PREFIX + record;

// The slice reducers come from the caller, so this module stays free of the app's services
// and runs under plain node too.
export interface WalletReducers {
  app: Reducer;
  auth: Reducer;
  actions: Reducer;
  credential: Reducer;
  connection: Reducer;
  activity: Reducer;
}

// Long enough to fold a burst of changes into a few writes, short enough that little is lost
// when the app is closed right after a change.
export const MIN_WRITE_INTERVAL_MS = 200;

export interface PersistedStoreOptions<R extends WalletReducers = WalletReducers> {
  key: string;
  storage: TextStorage;
  reducers: R;
  engine?: AesCbcEngine;
  /** Shape check of the restored activity record. */
  restoreActivity?: (stored: unknown) => StateOf<R['activity']>;
}

type StateOf<T> = T extends Reducer<infer S> ? S : never;

function recordConfig<S>(
  key: PersistedRecordName,
  version: number,
  storage: EncryptedRecordStorage,
  fields: { whitelist?: string[]; blacklist?: string[] },
): PersistConfig<S> {
  return {
    key,
    version,
    keyPrefix: RECORD_KEY_PREFIX,
    storage,
    ...fields,
    stateReconciler: autoMergeLevel1,
    // The storage encrypts field by field itself, which WebCrypto only offers asynchronously.
    serialize: false,
    getStoredState: async () =>
      (await storage.getItem(recordStorageKey(key))) as
        PersistedState | undefined as PersistedState,
    // Never restore "nothing" because a big wallet decrypts slowly: that would overwrite it.
    timeout: 0,
  };
}

export function createPersistedStore<R extends WalletReducers>({
  key,
  storage,
  reducers,
  engine,
  restoreActivity,
}: PersistedStoreOptions<R>) {
  const recordStorage = createEncryptedRecordStorage(storage, createEncryptor(key, engine), {
    minWriteIntervalMs: MIN_WRITE_INTERVAL_MS,
  });
  const slices = combineReducers({
    actions: reducers.actions as Reducer<StateOf<R['actions']>>,
    credential: reducers.credential as Reducer<StateOf<R['credential']>>,
    connection: reducers.connection as Reducer<StateOf<R['connection']>>,
    app: persistReducer(
      recordConfig<StateOf<R['app']>>('app', 1, recordStorage, { blacklist: ['webViewUrl'] }),
      reducers.app as Reducer<StateOf<R['app']>>,
    ),
    auth: persistReducer(
      recordConfig<StateOf<R['auth']>>('auth', 2, recordStorage, { blacklist: ['status'] }),
      reducers.auth as Reducer<StateOf<R['auth']>>,
    ),
    activity: persistReducer(
      {
        ...recordConfig<StateOf<R['activity']>>('activity', 1, recordStorage, {}),
        migrate: async (stored: PersistedState) =>
          stored && restoreActivity
            ? ({ ...restoreActivity(stored), _persist: stored._persist } as PersistedState)
            : stored,
      },
      reducers.activity as Reducer<StateOf<R['activity']>>,
    ),
  });
  const reducer = persistReducer(
    recordConfig<ReturnType<typeof slices>>('root', 2, recordStorage, {
      whitelist: ['actions', 'credential', 'connection'],
    }),
    slices,
  );
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor, recordStorage };
}

export type PersistedStore = ReturnType<typeof createPersistedStore<typeof sliceReducers>>;
export type AppStore = PersistedStore['store'];
export type AppDispatch = AppStore['dispatch'];
