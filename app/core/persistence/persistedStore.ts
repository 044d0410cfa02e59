import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import {
  createMigrate,
  createTransform,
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
import { RECORD_KEY_PREFIX } from '../../storage/recordKeys';
import {
  createEncryptedRecordStorage,
  type EncryptedRecordStorage,
  type TextStorage,
} from './encryptedRecordStorage';
import {
  mendRecord,
  RECORD_DEFINITIONS,
  type PersistedRecordName,
  type RecordDefinition,
} from './recordShapes';

export type { PersistedRecordName } from './recordShapes';

export const PERSISTED_RECORDS = Object.keys(RECORD_DEFINITIONS) as PersistedRecordName[];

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
  minWriteIntervalMs?: number;
  onWriteFailed?: (error: unknown) => void;
}

type StateOf<T> = T extends Reducer<infer S> ? S : never;

type PlainObject = Record<string, unknown>;

const initialStateOf = (reducer: Reducer): PlainObject =>
  reducer(undefined, { type: '@@orva/initial' }) as PlainObject;

// A version that is no number counts as unknown, so every step runs; a record from a later
// version has no step back and only goes through the checks.
function storedVersion(state: PlainObject): number {
  const stamp = state._persist as { version?: unknown } | undefined;
  const version = typeof stamp === 'object' && stamp !== null ? stamp.version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? version : -1;
}

// Migrates what was read to this version, then checks each slice against its shape, so the
// store never starts from a field it cannot use; the write that follows a restore heals it.
export async function restoreRecord(
  definition: RecordDefinition,
  stored: PersistedState | undefined,
  initial: PlainObject,
): Promise<PlainObject | undefined> {
  if (stored === undefined) return undefined;
  const state = stored as unknown as PlainObject;
  const from = storedVersion(state);
  let migrated: unknown = state;
  if (from < definition.version) {
    const inbound = { ...state, _persist: { version: from, rehydrated: false } };
    migrated = await createMigrate(definition.migrations)(
      inbound as PersistedState,
      definition.version,
    );
  }
  return mendRecord(definition, migrated, initial);
}

// The stored view of each slice of a record of slices: the slice without the fields it never
// stores. The storage compares the view's fields with the last write's, so a slice that changed
// only in those fields costs no write.
function withoutFields(names: readonly string[]) {
  return createTransform<unknown, unknown>(
    (slice) => {
      if (typeof slice !== 'object' || slice === null || Array.isArray(slice)) return slice;
      return Object.fromEntries(Object.entries(slice).filter(([name]) => !names.includes(name)));
    },
    (stored) => stored,
  );
}

function recordConfig<S>(
  key: PersistedRecordName,
  storage: EncryptedRecordStorage,
  initial: () => PlainObject,
): PersistConfig<S> {
  const definition: RecordDefinition = RECORD_DEFINITIONS[key];
  return {
    key,
    version: definition.version,
    keyPrefix: RECORD_KEY_PREFIX,
    storage,
    ...(definition.slices
      ? { whitelist: Object.keys(definition.slices) }
      : { blacklist: [...(definition.notStored ?? [])] }),
    migrate: (stored) =>
      restoreRecord(definition, stored, initial()).catch(
        () => undefined,
      ) as Promise<PersistedState>,
    stateReconciler: autoMergeLevel1,
    transforms: definition.notStoredInSlices ? [withoutFields(definition.notStoredInSlices)] : [],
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
  minWriteIntervalMs = MIN_WRITE_INTERVAL_MS,
  onWriteFailed,
}: PersistedStoreOptions<R>) {
  const tables = Object.fromEntries(
    PERSISTED_RECORDS.flatMap((name) => {
      const tableNames = (RECORD_DEFINITIONS[name] as RecordDefinition).tables;
      return tableNames ? [[recordStorageKey(name), tableNames]] : [];
    }),
  );
  const recordStorage = createEncryptedRecordStorage(storage, createEncryptor(key, engine), {
    minWriteIntervalMs,
    onWriteFailed,
    tables,
  });
  const walletInitial = () => ({
    actions: initialStateOf(reducers.actions),
    credential: initialStateOf(reducers.credential),
    connection: initialStateOf(reducers.connection),
  });
  const slices = combineReducers({
    actions: reducers.actions as Reducer<StateOf<R['actions']>>,
    credential: reducers.credential as Reducer<StateOf<R['credential']>>,
    connection: reducers.connection as Reducer<StateOf<R['connection']>>,
    app: persistReducer(
      recordConfig<StateOf<R['app']>>('app', recordStorage, () => initialStateOf(reducers.app)),
      reducers.app as Reducer<StateOf<R['app']>>,
    ),
    auth: persistReducer(
      recordConfig<StateOf<R['auth']>>('auth', recordStorage, () => initialStateOf(reducers.auth)),
      reducers.auth as Reducer<StateOf<R['auth']>>,
    ),
    activity: persistReducer(
      recordConfig<StateOf<R['activity']>>('activity', recordStorage, () =>
        initialStateOf(reducers.activity),
      ),
      reducers.activity as Reducer<StateOf<R['activity']>>,
    ),
  });
  const reducer = persistReducer(
    recordConfig<ReturnType<typeof slices>>('root', recordStorage, walletInitial),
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
