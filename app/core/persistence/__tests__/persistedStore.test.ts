import { updateAuthStatus, updateIsAuthorized, updateToken } from '../../../services/authSlice';
import { changeConnectionStatus } from '../../../state/connectionSlice';
import {
  readStoredFields as readFields,
  startPersistedStore as start,
} from '../../../testing/persistedStoreHarness';
import { initialAppState, updateAppSetupComplete, updateWebViewUrl } from '../../appSlice';

describe('persisted store', () => {
  it('writes its records, each with its own fields, and leaves out status and webViewUrl', async () => {
    const { store, persistor, storage } = await start('device-key');
    store.dispatch(updateToken('jwt-token'));
    store.dispatch(updateAuthStatus('pending'));
    store.dispatch(updateWebViewUrl('https://orva.example'));
    store.dispatch(changeConnectionStatus('idle'));
    await persistor.flush();

    expect([...storage.texts.keys()].sort()).toEqual([
      'persist:activity',
      'persist:app',
      'persist:auth',
      'persist:root',
    ]);
    const root = await readFields('device-key', storage.texts.get('persist:root'));
    const auth = await readFields('device-key', storage.texts.get('persist:auth'));
    const app = await readFields('device-key', storage.texts.get('persist:app'));

    expect(Object.keys(root).sort()).toEqual(['_persist', 'actions', 'connection', 'credential']);
    expect(root._persist).toEqual({ version: 3, rehydrated: true });
    expect(root.connection).toMatchObject({ status: 'idle' });
    expect(auth).not.toHaveProperty('status');
    expect(auth).toMatchObject({ token: 'jwt-token', _persist: { version: 3 } });
    expect(app).not.toHaveProperty('webViewUrl');
    expect(app).toMatchObject({ status: 'loading', _persist: { version: 2 } });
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
    expect(auth).toMatchObject({ isAuthorized: false, _persist: { version: 3 } });
  });

  it('removes every record on purge', async () => {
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
