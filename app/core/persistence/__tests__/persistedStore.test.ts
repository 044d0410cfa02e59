import type { Persistor } from 'redux-persist';

import { createEncryptor } from '../../../storage/cipher';
import { updateAuthStatus, updateIsAuthorized, updateToken } from '../../../services/authSlice';
import { changeConnectionStatus } from '../../../state/connectionSlice';
import { initialAppState, updateAppSetupComplete, updateWebViewUrl } from '../../appSlice';
import { createMemoryTextStorage } from '../memoryTextStorage';
import { sliceReducers } from '../../rootReducer';
import { createPersistedStore } from '../persistedStore';

function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(key: string, storage = createMemoryTextStorage()) {
  const built = createPersistedStore({ key, storage, reducers: sliceReducers });
  await restored(built.persistor);
  return { ...built, storage };
}

async function readFields(key: string, text: string | undefined) {
  const encryptor = createEncryptor(key);
  const fields = JSON.parse(text ?? '{}') as Record<string, string>;
  const values: Record<string, unknown> = {};
  for (const [field, json] of Object.entries(fields)) {
    values[field] = await encryptor.decrypt(JSON.parse(json));
  }
  return values;
}

describe('persisted store', () => {
  it('writes three records, each with its own fields, and leaves out status and webViewUrl', async () => {
    const { store, persistor, storage } = await start('device-key');
    store.dispatch(updateToken('jwt-token'));
    store.dispatch(updateAuthStatus('pending'));
    store.dispatch(updateWebViewUrl('https://orva.example'));
    store.dispatch(changeConnectionStatus('idle'));
    await persistor.flush();

    expect([...storage.texts.keys()].sort()).toEqual([
      'persist:app',
      'persist:auth',
      'persist:root',
    ]);
    const root = await readFields('device-key', storage.texts.get('persist:root'));
    const auth = await readFields('device-key', storage.texts.get('persist:auth'));
    const app = await readFields('device-key', storage.texts.get('persist:app'));

    expect(Object.keys(root).sort()).toEqual(['_persist', 'actions', 'connection', 'credential']);
    expect(root._persist).toEqual({ version: 2, rehydrated: true });
    expect(root.connection).toMatchObject({ status: 'idle' });
    expect(auth).not.toHaveProperty('status');
    expect(auth).toMatchObject({ token: 'jwt-token', _persist: { version: 2 } });
    expect(app).not.toHaveProperty('webViewUrl');
    expect(app).toMatchObject({ status: 'loading', _persist: { version: 1 } });
    expect(JSON.parse(storage.texts.get('persist:app') ?? '{}').developmentMode).toBe('false');
  });

  it('restores a record one level deep under the same key, never status or webViewUrl', async () => {
    const first = await start('device-key');
    first.store.dispatch(updateToken('jwt-token'));
    first.store.dispatch(updateIsAuthorized(true));
    first.store.dispatch(updateAuthStatus('failed'));
    first.store.dispatch(updateAppSetupComplete(true));
    first.store.dispatch(updateWebViewUrl('https://orva.example'));
    first.store.dispatch(changeConnectionStatus('idle'));
    await first.persistor.flush();

    const second = await start('device-key', first.storage);
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ token: 'jwt-token', isAuthorized: true, status: 'idle' });
    expect(state.app).toMatchObject({ isAppSetupComplete: true, webViewUrl: '' });
    expect(state.connection.status).toBe('idle');
  });

  it('starts from initial state when the records were written under another key, then rewrites them', async () => {
    const first = await start('old-key');
    first.store.dispatch(updateToken('jwt-token'));
    first.store.dispatch(updateAppSetupComplete(true));
    await first.persistor.flush();

    const second = await start('new-key', first.storage);
    expect(second.store.getState().auth.token).toBeUndefined();
    expect(second.store.getState().app.isAppSetupComplete).toBe(initialAppState.isAppSetupComplete);
    await second.persistor.flush();
    const auth = await readFields('new-key', first.storage.texts.get('persist:auth'));
    expect(auth).toMatchObject({ isAuthorized: false, _persist: { version: 2 } });
  });

  it('removes all three records on purge', async () => {
    const { store, persistor, storage } = await start('device-key');
    store.dispatch(updateToken('jwt-token'));
    await persistor.flush();
    await persistor.purge();
    expect(storage.texts.size).toBe(0);
  });

  it('writes each record only a few times for a burst of changes', async () => {
    const { store, persistor, recordStorage } = await start('device-key');
    await persistor.flush();
    const before = recordStorage.stats('persist:root').writes;
    for (let i = 0; i < 100; i++) {
      store.dispatch(changeConnectionStatus(i % 2 ? 'idle' : 'pending'));
    }
    await persistor.flush();
    expect(recordStorage.stats('persist:root').writes - before).toBeLessThanOrEqual(3);
  });
});
