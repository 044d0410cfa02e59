/*
 * Restores records of older versions, other shapes and damaged content, and checks that the
 * selectors can work on what results. Records come from fixtures or are built by `storeRecord`; a
 * store started over them restores, an action and a flush make it write, and a further start over
 * the same storage shows what the rewrite kept. Values that fit are kept, those that do not fall
 * back or are dropped one by one, and one bad part must not cost its neighbours. The credential
 * table has two stored layouts: whole in one field up to root version 3, and split into buckets at
 * version 4.
 */
import { createEncryptor } from '../../../storage/cipher';
import { selectActions } from '../../../state/actionSelectors';
import { selectConnections } from '../../../state/connectionSelectors';
import { selectCredentials, selectSearchedCredentials } from '../../../state/credentialSelectors';
import { changeConnectionStatus } from '../../../state/connectionSlice';
import { CredentialState, updateCredential } from '../../../state/credentialSlice';
import { initialAuthState } from '../../../services/authSlice';
import {
  readStoredFields,
  startPersistedStore,
  type MemoryStorage,
} from '../../../testing/persistedStoreHarness';
import { initialAppState } from '../../appSlice';
import type { RootState } from '../../rootReducer';
import earlier from '../__fixtures__/earlier-release-records.json';
import rootVersion3 from '../__fixtures__/root-version-3-record.json';
import { createMemoryTextStorage } from '../memoryTextStorage';
import { RECORD_DEFINITIONS } from '../recordShapes';
import { bucketField, bucketOf } from '../tableBuckets';

/**
 * The fixture's texts were encrypted with this key, so a test that restores them has to start its
 * store with it.
 */
const KEY = earlier.key;

/**
 * The texts are copied into a new storage for each call, so the rewrites of one test do not reach
 * the next.
 */
function earlierStorage(): MemoryStorage {
  const storage = createMemoryTextStorage();
  for (const [key, text] of Object.entries(earlier.records)) storage.texts.set(key, text);
  return storage;
}

// Every selector the screens start from must answer on the restored state.
function readEverything(state: RootState) {
  return {
    actions: selectActions.selectAll(state),
    connections: selectConnections.selectAll(state),
    credentials: selectCredentials.selectAll(state),
    searched: selectSearchedCredentials(state, 'vacc'),
    sorted: selectSearchedCredentials(state, ''),
  };
}

// Writes a record whose fields are the given values, encrypted as the app stores them.
async function storeRecord(storage: MemoryStorage, name: string, fields: Record<string, unknown>) {
  const encryptor = createEncryptor(KEY);
  const stored: Record<string, string> = {};
  for (const [field, value] of Object.entries(fields)) {
    // Two layers are needed: each value is encrypted on its own and turned into JSON text, and the
    // record is then the JSON of those texts. The reader undoes them in the opposite order.
    stored[field] = JSON.stringify(await encryptor.encrypt(value));
  }
  storage.texts.set('persist:' + name, JSON.stringify(stored));
}

describe('restoring a record written by the earlier release', () => {
  it('brings back its wallet, account and flags, and rewrites it at the current version', async () => {
    const storage = earlierStorage();
    const { store, persistor } = await startPersistedStore(KEY, storage, 0);
    const state = store.getState();

    // The auth and app records carry their `_persist` stamp in the state. It is taken off first
    // because the fixture's state holds only the slice itself.
    const { _persist: authStamp, ...auth } = state.auth;
    const { _persist: appStamp, ...app } = state.app;
    expect([authStamp.version, appStamp.version]).toEqual([3, 2]);
    // The account's progress is not restored, so `idle` is expected whatever status the fixture
    // holds.
    expect(auth).toEqual({ ...earlier.state.auth, status: 'idle' });
    expect(app).toEqual(earlier.state.app);
    expect(state.credential).toEqual(earlier.state.credential);
    expect(state.connection).toEqual(earlier.state.connection);
    expect(state.actions).toEqual(earlier.state.actions);
    expect(readEverything(state).searched.map((record) => record.credentialId)).toEqual(['cred-1']);

    // The restore leaves the old texts in the storage; the new versions can be read from it only
    // after this flush.
    await persistor.flush();
    const versions = await Promise.all(
      (['root', 'auth', 'app'] as const).map(async (name) => {
        const fields = await readStoredFields(KEY, storage.texts.get('persist:' + name));
        return (fields._persist as { version: number }).version;
      }),
    );
    expect(versions).toEqual([
      RECORD_DEFINITIONS.root.version,
      RECORD_DEFINITIONS.auth.version,
      RECORD_DEFINITIONS.app.version,
    ]);
    // The definitions alone would agree with themselves after any change. The plain numbers make a
    // raised version fail here, so that the fixtures are looked at with it.
    expect(versions).toEqual([4, 3, 2]);

    // Written again without the load's progress, which restores as it starts.
    const again = await startPersistedStore(KEY, storage, 0);
    expect(again.store.getState().credential).toEqual({
      ...earlier.state.credential,
      status: CredentialState.status,
      error: CredentialState.error,
    });
    expect(again.store.getState().auth.token).toBe(earlier.state.auth.token);
  });

  it('still reads a record from a later version through the checks', async () => {
    const storage = createMemoryTextStorage();
    // Version 99 is far above the app record's 2. The record is still read: `developmentMode` fits
    // and is kept, while the text `yes` is no boolean and gives way to the initial value.
    await storeRecord(storage, 'app', {
      developmentMode: true,
      isAppSetupComplete: 'yes',
      _persist: { version: 99, rehydrated: true },
    });
    const { store } = await startPersistedStore(KEY, storage, 0);
    expect(store.getState().app).toMatchObject({
      developmentMode: true,
      isAppSetupComplete: initialAppState.isAppSetupComplete,
    });
  });
});

describe('restoring a root record of version 3, the credential table whole in one field', () => {
  const KEY_3 = rootVersion3.key;
  // Parses the outer layer only, leaving each field as its stored text, so a test can tell which
  // fields were written again.
  const rawFields = (storage: MemoryStorage) =>
    JSON.parse(storage.texts.get('persist:root') ?? '{}') as Record<string, string>;
  // The fixture's slices hold just what is stored. A restored slice also has its progress fields
  // at their initial values, so these are added before an exact comparison.
  const withLoadState = <T extends object>(slice: T) => ({
    ...slice,
    status: CredentialState.status,
    error: CredentialState.error,
  });

  it('loses nothing, is rewritten in buckets at version 4, and a change then rewrites one bucket', async () => {
    const storage = createMemoryTextStorage();
    storage.texts.set('persist:root', rootVersion3.records['persist:root']);
    const { store, persistor } = await startPersistedStore(KEY_3, storage, 0);
    const { credential, connection, actions } = rootVersion3.state;
    expect(store.getState().credential).toEqual(withLoadState(credential));
    expect(store.getState().connection).toMatchObject(connection);
    expect(store.getState().actions).toMatchObject(actions);
    expect(readEverything(store.getState()).sorted).toHaveLength(credential.ids.length);

    await persistor.flush();
    // Several ids can share a bucket, so the `Set` leaves one field name for each bucket in use;
    // buckets without credentials have no field.
    const buckets = [...new Set(credential.ids.map(bucketOf))].map((n) =>
      bucketField('credential', n),
    );
    expect(Object.keys(rawFields(storage)).sort()).toEqual(
      ['_persist', 'actions', 'connection', 'credential', ...buckets].sort(),
    );
    const stored = await readStoredFields(KEY_3, storage.texts.get('persist:root'));
    expect(stored._persist).toEqual({ version: 4, rehydrated: true });
    // The harness reader puts the buckets together again, so the table compares whole although it
    // is stored in parts.
    expect(stored.credential).toEqual(credential);

    // The next start restores the same wallet and, holding what it read, writes nothing.
    const again = await startPersistedStore(KEY_3, storage, 0);
    expect(again.store.getState().credential).toEqual(withLoadState(credential));
    const before = rawFields(storage);
    // The status is not stored, so this gives the store a change to look at without anything new
    // to write.
    again.store.dispatch(changeConnectionStatus('idle'));
    await again.persistor.flush();
    // The stored texts are compared rather than their decrypted values, so a field that had merely
    // been written again with other ciphertext would show.
    expect(rawFields(storage)).toEqual(before);

    again.store.dispatch(updateCredential({ id: 'cred-b', changes: { state: 'Seen' } }));
    await again.persistor.flush();
    const after = rawFields(storage);
    const changed = Object.keys(after).filter((field) => after[field] !== before[field]);
    // The list of ids stays as it was, so even the `credential` field keeps its text; just the
    // bucket holding `cred-b` differs.
    expect(changed).toEqual([bucketField('credential', bucketOf('cred-b'))]);
    // A last restart shows that the one new bucket and the older fields still make up a complete
    // table.
    const third = await startPersistedStore(KEY_3, storage, 0);
    expect(third.store.getState().credential.entities['cred-b']).toEqual({
      ...credential.entities['cred-b'],
      state: 'Seen',
    });
  });
});

const wallet = earlier.state;

describe('a restored slice of the wrong shape', () => {
  it.each([
    ['a number', 1],
    ['a list', []],
    ['null', null],
    ['ids that are a text', { ids: 'x', entities: {} }],
    ['entities that are a list', { ids: ['cred-1'], entities: [] }],
    ['a text', 'credential'],
  ])('credential stored as %s starts empty and the next write heals it', async (_case, value) => {
    const storage = createMemoryTextStorage();
    // A good connection slice sits beside the bad value in the same record, to show that the
    // damage stays within its own slice.
    await storeRecord(storage, 'root', {
      credential: value,
      connection: wallet.connection,
      _persist: { version: 3, rehydrated: true },
    });
    const { store, persistor } = await startPersistedStore(KEY, storage, 0);

    expect(() => readEverything(store.getState())).not.toThrow();
    expect(store.getState().credential.ids).toEqual([]);
    expect(store.getState().connection).toEqual(wallet.connection);

    // Any action will do here: the emptied slice differs from what is stored, so the flush
    // replaces the bad value.
    store.dispatch(changeConnectionStatus('idle'));
    await persistor.flush();
    const root = await readStoredFields(KEY, storage.texts.get('persist:root'));
    expect(root.credential).toMatchObject({ ids: [], entities: {} });
  });

  it('keeps the records that fit and drops the others, with their ids', async () => {
    const good = wallet.credential.entities['cred-1'];
    const storage = createMemoryTextStorage();
    await storeRecord(storage, 'root', {
      credential: {
        ids: ['cred-1', 'bad-type', 'no-record', 'cred-1', 7, 'moved'],
        entities: {
          'cred-1': good,
          'bad-type': { ...good, credentialId: 'bad-type', type: 5 },
          moved: { ...good, credentialId: 'elsewhere' },
        },
        status: ['idle'],
        error: {},
      },
      _persist: { version: 3, rehydrated: true },
    });
    const { store } = await startPersistedStore(KEY, storage, 0);
    const { credential } = store.getState();
    expect(credential.ids).toEqual(['cred-1']);
    expect(Object.keys(credential.entities)).toEqual(['cred-1']);
    // The stored status was a list, which is no status at all, so the slice's own starting value
    // is used.
    expect(credential.status).toBe('loading');
    expect(readEverything(store.getState()).searched).toHaveLength(1);
  });

  it('drops the credentials of a bucket that cannot be read, with their ids, and keeps the rest', async () => {
    const entry = (id: string) => ({ ...wallet.credential.entities['cred-1'], credentialId: id });
    const storage = createMemoryTextStorage();
    // This is the version 4 layout: the ids in `credential`, the entities in bucket fields. The
    // three ids must fall into different buckets, because equal field names in this literal would
    // overwrite each other and drop an entry before the restore sees it.
    await storeRecord(storage, 'root', {
      credential: { ids: ['cred-1', 'cred-2', 'cred-3'] },
      [bucketField('credential', bucketOf('cred-1'))]: { 'cred-1': entry('cred-1') },
      [bucketField('credential', bucketOf('cred-2'))]: 'not a bucket',
      [bucketField('credential', bucketOf('cred-3'))]: { 'cred-3': entry('cred-3') },
      _persist: { version: 4, rehydrated: true },
    });
    const { store } = await startPersistedStore(KEY, storage, 0);
    // `cred-2` loses its id along with its entity. An id left behind would make the selectors
    // return a missing record.
    expect(store.getState().credential.ids).toEqual(['cred-1', 'cred-3']);
    expect(Object.keys(store.getState().credential.entities).sort()).toEqual(['cred-1', 'cred-3']);
  });

  it('mends the account field by field and never takes status or unknown fields', async () => {
    const storage = createMemoryTextStorage();
    // Each field meets a different rule: the text `true` is no boolean and falls back, `token`
    // fits, `status` is not taken from storage, and `stray` is unknown to the slice. Inside `user`
    // the check is looser: the wrong-typed `name` is dropped, but the extra `note` stays.
    await storeRecord(storage, 'auth', {
      isAuthorized: 'true',
      token: 'jwt',
      status: 'pending',
      user: { ...wallet.auth.user, name: 42, note: 'kept' },
      stray: { ids: 'x' },
      _persist: { version: 3, rehydrated: true },
    });
    const { store } = await startPersistedStore(KEY, storage, 0);
    const { auth } = store.getState();
    expect(auth).not.toHaveProperty('stray');
    expect(auth).toMatchObject({
      isAuthorized: initialAuthState.isAuthorized,
      token: 'jwt',
      status: 'idle',
    });
    expect(auth.user).toMatchObject({ id: 'u-1', walletSecret: 'Ab3$xY9!kLm2', note: 'kept' });
    expect(auth.user).not.toHaveProperty('name');
  });

  it('reads the account record stored under the wallet key as no wallet', async () => {
    const storage = earlierStorage();
    // Both records are encrypted with the same key, so this one decrypts without an error and only
    // the shape checks can turn it away.
    storage.texts.set('persist:root', earlier.records['persist:auth']);
    const { store } = await startPersistedStore(KEY, storage, 0);
    // The cast allows a look for account fields at the top of the state, where a careless merge of
    // this record would put them.
    const state = store.getState() as unknown as RootState & Record<string, unknown>;
    expect(state.credential.ids).toEqual([]);
    expect(state).not.toHaveProperty('token');
    expect(state).not.toHaveProperty('user');
    // The auth record in its own place is untouched, so the account still restores.
    expect(state.auth.token).toBe(earlier.state.auth.token);
  });
});
