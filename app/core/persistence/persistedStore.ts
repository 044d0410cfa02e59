import { combineReducers, configureStore } from '@reduxjs/toolkit';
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

import { sliceReducers, type RootState } from '../rootReducer';
import { createEncryptor } from '../../storage/cipher';
import type { AesCbcEngine } from '../../storage/aesCbc';
import {
  createEncryptedRecordStorage,
  type EncryptedRecordStorage,
  type TextStorage,
} from './encryptedRecordStorage';

export const RECORD_KEY_PREFIX = 'persist:';
export const PERSISTED_RECORDS = ['root', 'auth', 'app'] as const;
export type PersistedRecordName = (typeof PERSISTED_RECORDS)[number];

export const recordStorageKey = (record: PersistedRecordName): string => RECORD_KEY_PREFIX + record;

export interface PersistedStoreOptions {
  key: string;
  storage: TextStorage;
  engine?: AesCbcEngine;
}

type AppState = RootState['app'];
type AuthState = RootState['auth'];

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

export function createPersistedStore({ key, storage, engine }: PersistedStoreOptions) {
  const recordStorage = createEncryptedRecordStorage(storage, createEncryptor(key, engine));
  const slices = combineReducers({
    ...sliceReducers,
    app: persistReducer(
      recordConfig<AppState>('app', 1, recordStorage, { blacklist: ['webViewUrl'] }),
      sliceReducers.app,
    ),
    auth: persistReducer(
      recordConfig<AuthState>('auth', 2, recordStorage, { blacklist: ['status'] }),
      sliceReducers.auth,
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

export type PersistedStore = ReturnType<typeof createPersistedStore>;
export type AppStore = PersistedStore['store'];
export type AppDispatch = AppStore['dispatch'];
