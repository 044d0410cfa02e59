import type { Persistor } from 'redux-persist';

import { t } from '../locales/i18n';
import { setup } from '../services/httpClient';
import { deviceKeyValueStore } from '../storage/keyValueStore';
import { _showAlert } from '../utils/notices';
import { sliceReducers } from './rootReducer';
import {
  createPersistedStore,
  type AppStore,
  type PersistedStoreOptions,
} from './persistence/persistedStore';

export type { AppDispatch, AppStore } from './persistence/persistedStore';
export type { RootState } from './rootReducer';

let sharedStore: AppStore | null = null;
let sharedPersistor: Persistor | null = null;

export interface GenerateStoreOptions {
  key: string;
  storage?: PersistedStoreOptions['storage'];
}

// Builds the one store of the run, restores its records and hands it to the HTTP client.
// Said once for each spell of refused writes; the persistence keeps trying meanwhile.
function reportWriteFailure(): void {
  _showAlert(t('alerts.title_orva_wallet'), t('errors.wallet_write_failed'));
}

export function generateStore({ key, storage = deviceKeyValueStore }: GenerateStoreOptions): {
  store: AppStore;
  persistor: Persistor;
} {
  const { store, persistor } = createPersistedStore({
    key,
    storage,
    reducers: sliceReducers,
    onWriteFailed: reportWriteFailure,
  });
  setup(store);
  sharedStore = store;
  sharedPersistor = persistor;
  return { store, persistor };
}

// For code that is not a screen (the HTTP client, logout); null until the store is built.
export function getStore(): AppStore | null {
  return sharedStore;
}

export function getPersistor(): Persistor | null {
  return sharedPersistor;
}
