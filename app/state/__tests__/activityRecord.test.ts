/*
 * Exercises the activity record at two levels: through a persisted store backed by in-memory text
 * storage, and by direct calls to its shape check, restore and search functions. Store tests
 * follow one path: start, dispatch, flush, then read the stored text or start a second store on
 * the same storage. Both starts use the same key, so the second can decrypt what the first wrote.
 * The flush has to come before any look at the storage, since persisted writes are not made within
 * the dispatch.
 */
import { createMemoryTextStorage } from '../../core/persistence/memoryTextStorage';
import { createPersistedStore } from '../../core/persistence/persistedStore';
import { sliceReducers } from '../../core/rootReducer';
import { createEncryptor } from '../../storage/cipher';
import {
  ACTIVITY_LIMIT,
  addActivity,
  isActivityEntry,
  resetActivity,
  restoredActivity,
  searchActivity,
  selectActivity,
  type ActivityEntry,
} from '../activitySlice';
import { whenRestored } from '../../testing/persistedStoreHarness';

/**
 * Passing the storage of an earlier start plays an app restart; with no argument the test gets an
 * empty one. The storage is handed back so that a test can read or alter the stored text.
 */
async function start(storage = createMemoryTextStorage()) {
  const built = createPersistedStore({
    key: 'device-key',
    storage,
    reducers: sliceReducers,
  });
  // Wait for the restore to end before any dispatch or read, otherwise a second start could be
  // examined before its stored entries are back.
  await whenRestored(built.persistor);
  return { ...built, storage };
}

const entry = (fields: Partial<ActivityEntry> = {}): ActivityEntry => ({
  id: 'a1',
  kind: 'proof_presented',
  at: '2026-12-24T10:00:00.000Z',
  organisation: 'ORVA Health Clinic',
  credential: 'Vaccination',
  values: { age: '30' },
  ...fields,
});

describe('activity record', () => {
  it('keeps the newest first, at most the limit, and empties on reset', async () => {
    const { store } = await start();
    for (let i = 0; i < ACTIVITY_LIMIT + 5; i += 1) {
      store.dispatch(addActivity({ kind: 'credential_checked', organisation: `Org ${i}` }));
    }
    const entries = selectActivity(store.getState());
    expect(entries).toHaveLength(ACTIVITY_LIMIT);
    expect(entries[0].organisation).toBe(`Org ${ACTIVITY_LIMIT + 4}`);
    // Limit + 5 entries were added, numbered from 0. The oldest five, Org 0 to Org 4, fell off the
    // end, so Org 5 is the last one held.
    expect(entries[ACTIVITY_LIMIT - 1].organisation).toBe('Org 5');
    expect(new Set(entries.map((held) => held.id)).size).toBe(ACTIVITY_LIMIT);
    store.dispatch(resetActivity());
    expect(selectActivity(store.getState())).toEqual([]);
  });

  it('is stored encrypted in a record of its own and comes back', async () => {
    const first = await start();
    first.store.dispatch(
      addActivity({
        kind: 'proof_presented',
        organisation: 'ORVA Health Clinic',
        credential: 'Vaccination',
        values: { age: '30' },
      }),
    );
    await first.persistor.flush();
    const text = first.storage.texts.get('persist:activity') ?? '';
    expect(text).not.toContain('ORVA Health');
    const fields = JSON.parse(text) as Record<string, string>;
    // Every field holds only salted ciphertext, so no value can show through.
    for (const field of Object.values(fields)) {
      expect(JSON.parse(field)).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
    }
    // The record is JSON whose fields are themselves JSON strings, so the entries need a second
    // parse before they can be decrypted.
    const entries = await createEncryptor('device-key').decrypt(JSON.parse(fields.entries));
    expect(entries).toEqual([expect.objectContaining({ values: { age: '30' } })]);

    const second = await start(first.storage);
    expect(selectActivity(second.store.getState())).toEqual(selectActivity(first.store.getState()));
  });

  it('drops restored entries of an unknown shape and keeps the rest', async () => {
    const first = await start();
    first.store.dispatch(addActivity({ kind: 'connection_made', organisation: 'Shwe University' }));
    await first.persistor.flush();
    const fields = JSON.parse(first.storage.texts.get('persist:activity') ?? '') as Record<
      string,
      string
    >;
    const encryptor = createEncryptor('device-key');
    const held = (await encryptor.decrypt(JSON.parse(fields.entries))) as unknown[];
    // One bad entry for each rule: unknown kind, unreadable time, a value that is a number, and
    // something that is not an object. None of them may cost the good entry its place.
    const spoilt = [
      ...held,
      { id: 'x', kind: 'unknown_kind', at: '2026-01-01T00:00:00Z' },
      { id: 'y', kind: 'connection_made', at: 'yesterday' },
      { id: 'z', kind: 'proof_presented', at: '2026-01-01T00:00:00Z', values: { age: 30 } },
      'not an entry',
    ];
    // Encrypted with the same key and wrapped in JSON again, so the restore gets past decryption
    // and only the entry check can reject anything.
    fields.entries = JSON.stringify(await encryptor.encrypt(spoilt));
    first.storage.texts.set('persist:activity', JSON.stringify(fields));

    const second = await start(first.storage);
    expect(selectActivity(second.store.getState())).toEqual(held);
  });

  it.each([
    ['a full entry', entry(), true],
    ['an entry without optional facts', { id: 'b', kind: 'connection_made', at: entry().at }, true],
    ['a value that is not text', entry({ values: { age: 30 } as never }), false],
    ['a time that is not one', entry({ at: 'soon' }), false],
    ['an unknown kind', entry({ kind: 'shared' as never }), false],
    ['nothing', null, false],
  ])('checks the shape of %s', (_, value, holds) => {
    expect(isActivityEntry(value)).toBe(holds);
  });

  it('reads a record that is no list as empty', () => {
    expect(restoredActivity({ entries: 'many' })).toEqual({ entries: [] });
    expect(restoredActivity(undefined)).toEqual({ entries: [] });
  });

  it('searches by organisation, ignoring case and the Burmese encoding', () => {
    const entries = [
      entry({ id: '1', organisation: 'ORVA Health Clinic' }),
      entry({ id: '2', organisation: 'Shwe University' }),
      entry({ id: '3', organisation: 'ျမန္မာ Bank' }),
      entry({ id: '4', organisation: undefined }),
    ];
    const ids = (search: string) => searchActivity(entries, search).map((held) => held.id);
    expect(ids('health')).toEqual(['1']);
    // A blank search filters nothing, so even the entry without an organisation is listed. The
    // searches with text leave that entry out.
    expect(ids('  ')).toEqual(['1', '2', '3', '4']);
    // The held name is in the other Burmese encoding than this search text. Both spellings of the
    // word must find entry 3.
    expect(ids('မြန်မာ')).toEqual(['3']);
    expect(ids('ျမန္မာ')).toEqual(['3']);
    expect(ids('nobody')).toEqual([]);
  });
});
