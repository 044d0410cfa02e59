/*
 * Starts real persisted stores over an in-memory storage and compares what is written with what
 * comes back. A restart is played by passing the first store's storage to a second `start`, with
 * the same key or another one. Changes go in as dispatched actions, and a flush has to come before
 * the stored texts or write counts are read, since writing happens later than the dispatch. The
 * rule behind the tests is that progress fields and `webViewUrl` live only in memory.
 */
import { updateAuthStatus, updateIsAuthorized, updateToken } from '../../../services/authSlice';
import {
  changeConnectionStatus,
  ConnectionState,
  fetchConnectionsReports,
} from '../../../state/connectionSlice';
import {
  readStoredFields as readFields,
  startPersistedStore as start,
} from '../../../testing/persistedStoreHarness';
import { fetchCredentialsReports } from '../../../state/credentialSlice';
import { initialAppState, updateAppSetupComplete, updateWebViewUrl } from '../../appSlice';

describe('persisted store', () => {
  it('writes its records, each with its own fields, and leaves out statuses, errors and webViewUrl', async () => {
    // Each of the fields that must be left out is changed first, so its absence below does not
    // come from it never having been set.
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
    // Every record has its own version: 4 for root, 3 for auth and 2 for app. Raising one leaves
    // the others alone.
    expect(root._persist).toEqual({ version: 4, rehydrated: true });
    for (const slice of ['actions', 'connection', 'credential']) {
      expect(root[slice]).not.toHaveProperty('status');
      expect(root[slice]).not.toHaveProperty('error');
      // An empty table is still written with its `ids` and `entities`, so a restore finds the full
      // shape.
      expect(root[slice]).toMatchObject({ ids: [], entities: {} });
    }
    expect(auth).not.toHaveProperty('status');
    expect(auth).toMatchObject({ token: 'jwt-token', _persist: { version: 3 } });
    expect(app).not.toHaveProperty('webViewUrl');
    expect(app).toMatchObject({ status: 'loading', _persist: { version: 2 } });
    // This reads the raw text without the key: the flag is stored as plain `false`, unlike the
    // fields that need `readFields` to decrypt them.
    expect(JSON.parse(storage.texts.get('persist:app') ?? '{}').developmentMode).toBe('false');
  });

  it('restores a record one level deep under the same key, never a status or webViewUrl', async () => {
    const first = await start('device-key');
    first.store.dispatch(updateToken('jwt-token'));
    first.store.dispatch(updateIsAuthorized(true));
    first.store.dispatch(updateAuthStatus('failed'));
    first.store.dispatch(updateAppSetupComplete(true));
    first.store.dispatch(updateWebViewUrl('https://orva.example'));
    // The fulfilled action is built by hand so the reducer fills the table without a request being
    // made.
    first.store.dispatch({
      type: `${fetchConnectionsReports.type}/fulfilled`,
      payload: { success: true, connections: [{ connectionId: 'A', name: 'Acme' }] },
    });
    // Set after the load, so `failed` is the last status in memory when the record is written; the
    // restart must still show the initial one.
    first.store.dispatch(changeConnectionStatus('failed'));
    await first.persistor.flush();

    const second = await start('device-key', first.storage);
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ token: 'jwt-token', isAuthorized: true, status: 'idle' });
    expect(state.app).toMatchObject({ isAppSetupComplete: true, webViewUrl: '' });
    expect(state.connection).toMatchObject({
      ids: ['A'],
      entities: { A: { connectionId: 'A', name: 'Acme' } },
      status: ConnectionState.status,
    });
  });

  it('starts from initial state when the records were written under another key, then rewrites them', async () => {
    const first = await start('old-key');
    first.store.dispatch(updateToken('jwt-token'));
    first.store.dispatch(updateAppSetupComplete(true));
    await first.persistor.flush();

    // Nothing written under `old-key` can be decrypted with `new-key`, so every field falls back
    // to its initial value instead of failing the start.
    const second = await start('new-key', first.storage);
    expect(second.store.getState().auth.token).toBeUndefined();
    expect(second.store.getState().app.isAppSetupComplete).toBe(initialAppState.isAppSetupComplete);
    // No action is dispatched before this flush: the fallback state alone must be enough to get
    // the record written under the new key.
    await second.persistor.flush();
    const auth = await readFields('new-key', first.storage.texts.get('persist:auth'));
    expect(auth).toMatchObject({ isAuthorized: false, _persist: { version: 3 } });
  });

  it('removes every record on purge', async () => {
    const { store, persistor, storage } = await start('device-key');
    store.dispatch(updateToken('jwt-token'));
    // Records must exist before the purge, or the empty storage below would prove nothing.
    await persistor.flush();
    await persistor.purge();
    expect(storage.texts.size).toBe(0);
  });

  it('writes the wallet again only when a restore or a load changed it', async () => {
    const credentials = (name: string) => [
      { credentialId: 'K', connectionId: 'C', values: { 'Full Name': name }, type: 'Passport' },
      { credentialId: 'L', connectionId: 'C', values: { 'Full Name': 'Mya' }, type: 'Diploma' },
    ];
    // Sends the same pair of actions as a real load. `pending` touches only the progress, which is
    // not stored, so any write has to come from the credentials themselves.
    const load = (store: Awaited<ReturnType<typeof start>>['store'], name: string) => {
      store.dispatch({ type: `${fetchCredentialsReports.type}/pending` });
      store.dispatch({
        type: `${fetchCredentialsReports.type}/fulfilled`,
        payload: { success: true, credentials: credentials(name) },
      });
    };
    const first = await start('device-key');
    load(first.store, 'Aung');
    await first.persistor.flush();

    const { store, persistor, recordStorage, storage } = await start('device-key', first.storage);
    const writes = () => recordStorage.stats('persist:root').writes;
    await persistor.flush();
    load(store, 'Aung');
    await persistor.flush();
    // Neither restoring nor loading equal credentials counts as a change, although the load brings
    // new objects with the same content.
    expect(writes()).toBe(0);

    // Only the name in `K` differs now, from `Aung` to `Aung Aung`, and that costs exactly one
    // write of the root record.
    load(store, 'Aung Aung');
    await persistor.flush();
    expect(writes()).toBe(1);
    const again = await start('device-key', storage);
    expect(again.store.getState().credential.entities.K?.values).toEqual({
      'Full Name': 'Aung Aung',
    });
  });

  it('writes each record only a few times for a burst of changes', async () => {
    const { store, persistor, recordStorage } = await start('device-key');
    await persistor.flush();
    // Writes made while starting are subtracted, so the limit covers the burst alone.
    const before = recordStorage.stats('persist:root').writes;
    for (let i = 0; i < 100; i++) {
      // The status alternates from `pending` at 0 to `idle` at 99, so each dispatch really changes
      // the state, yet 100 changes may cost at most 3 writes.
      store.dispatch(changeConnectionStatus(i % 2 ? 'idle' : 'pending'));
    }
    await persistor.flush();
    expect(recordStorage.stats('persist:root').writes - before).toBeLessThanOrEqual(3);
  });
});
