/*
 * Damages stored records in a thousand or so repeatable ways and checks that each start survives
 * and that the next write mends the storage. Each case takes fresh copies of the fixture records,
 * lets one entry of `CORRUPTIONS` change their texts in place, starts a store, reads it through
 * the selectors, changes it and flushes. A second start over the same storage must then give the
 * same state. All random choices come from a single seeded generator, so the order of the draws is
 * part of the test.
 */
import { updateToken } from '../../../services/authSlice';
import { selectActions } from '../../../state/actionSelectors';
import { selectConnections } from '../../../state/connectionSelectors';
import { changeConnectionStatus } from '../../../state/connectionSlice';
import { selectCredentials, selectSearchedCredentials } from '../../../state/credentialSelectors';
import { createEncryptor } from '../../../storage/cipher';
import {
  readStoredFields,
  startPersistedStore,
  type MemoryStorage,
} from '../../../testing/persistedStoreHarness';
import { updateDevelopmentMode } from '../../appSlice';
import type { RootState } from '../../rootReducer';
import earlier from '../__fixtures__/earlier-release-records.json';
import { createMemoryTextStorage } from '../memoryTextStorage';

const KEY = earlier.key;
const OTHER_KEY = 'b3RoZXIta2V5LW9mLWFub3RoZXItZGV2aWNlLXJ1bj09';
const SEED = 20261224;
/**
 * With eight kinds of corruption taken in turn, 1008 cases give each kind 126.
 */
const CASES = 1008;
const RECORD_KEYS = Object.keys(earlier.records);

// mulberry32: the same corruptions on every run.
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number after each addition, so it wraps instead of
  // growing past what the bit operations can hold.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is an unsigned 32-bit number divided by 2 to the 32nd, so it is at least 0 and
    // always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to `n - 1`, and 0 when `n` is 0. `pick` on an empty list therefore
  // returns `undefined`, which `somePlace` has to check for.
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];
  return { next, below, pick };
}
type Random = ReturnType<typeof seeded>;

/**
 * These are shared by all cases, so they are cloned before being put into a record; a later change
 * may land inside the inserted value.
 */
const JUNK: unknown[] = [
  1,
  0,
  -1.5,
  '',
  'x',
  true,
  false,
  null,
  [],
  [1, 'a'],
  {},
  { ids: 'x' },
  { ids: [1], entities: { 1: 5 } },
  { ids: ['a'], entities: { a: null } },
  { version: 'two' },
];

type Fields = Record<string, unknown>;

async function decryptFields(text: string): Promise<Fields> {
  return readStoredFields(KEY, text);
}

async function encryptFields(fields: Fields, key = KEY): Promise<string> {
  const encryptor = createEncryptor(key);
  const stored: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    stored[name] = JSON.stringify(await encryptor.encrypt(value));
  }
  return JSON.stringify(stored);
}

// A random place inside a record's values: the parent and the name of one of its fields.
function somePlace(random: Random, root: Fields): { parent: Fields; name: string } | null {
  let parent = root;
  let name = random.pick(Object.keys(parent));
  // Goes down at most three levels and stops early at a plain value or an empty container, so
  // `name` is a field that exists in `parent`. Lists are walked too, with their indexes as names:
  // in `{ ids: ['a'] }` one step leads to the parent `['a']` and the name `0`.
  for (let depth = random.below(4); depth > 0; depth--) {
    const child = parent[name];
    if (typeof child !== 'object' || child === null) break;
    const names = Object.keys(child);
    if (names.length === 0) break;
    parent = child as Fields;
    name = random.pick(names);
  }
  // The name is missing only if the record has no fields at all, for instance after earlier cuts.
  return name === undefined ? null : { parent, name };
}

/**
 * Makes 0 to 79 printable characters, with codes from 32 to 126; the empty text is a possible
 * result.
 */
const garbage = (random: Random) =>
  Array.from({ length: random.below(80) }, () => String.fromCharCode(32 + random.below(95))).join(
    '',
  );

type Corruption = (random: Random, texts: Map<string, string>) => Promise<void>;

const CORRUPTIONS: Record<string, Corruption> = {
  truncation: async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    const text = texts.get(key) ?? '';
    // The cut point is below the length, so at least one character is lost, and a cut at 0 leaves
    // an empty text.
    texts.set(key, text.slice(0, random.below(text.length)));
  },
  'bit flips': async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    const chars = [...(texts.get(key) ?? '')];
    for (let flips = 1 + random.below(4); flips > 0; flips--) {
      const at = random.below(chars.length);
      // Only bits 0 to 6 are flipped, so a code below 128 stays below 128 and the text keeps its
      // length.
      chars[at] = String.fromCharCode(chars[at].charCodeAt(0) ^ (1 << random.below(7)));
    }
    texts.set(key, chars.join(''));
  },
  'wrong key': async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    // The result is a well-formed record with the right values that simply cannot be decrypted
    // with `KEY`.
    texts.set(key, await encryptFields(await decryptFields(texts.get(key) ?? ''), OTHER_KEY));
  },
  'non-JSON': async (random, texts) => {
    texts.set(random.pick(RECORD_KEYS), garbage(random));
  },
  'missing fields': async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    const fields = await decryptFields(texts.get(key) ?? '');
    for (let cuts = 1 + random.below(3); cuts > 0; cuts--) {
      const place = somePlace(random, fields);
      if (place) delete place.parent[place.name];
    }
    texts.set(key, await encryptFields(fields));
  },
  'wrong-typed fields': async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    const fields = await decryptFields(texts.get(key) ?? '');
    for (let changes = 1 + random.below(3); changes > 0; changes--) {
      const place = somePlace(random, fields);
      if (place) place.parent[place.name] = structuredClone(random.pick(JUNK));
    }
    texts.set(key, await encryptFields(fields));
  },
  'swapped records': async (random, texts) => {
    // The two picks may be the same record. The swap then changes nothing, and the case checks an
    // undamaged start.
    const [a, b] = [random.pick(RECORD_KEYS), random.pick(RECORD_KEYS)];
    const held = texts.get(a) ?? '';
    texts.set(a, texts.get(b) ?? '');
    texts.set(b, held);
  },
  'damaged field': async (random, texts) => {
    const key = random.pick(RECORD_KEYS);
    // The fields stay encrypted here: only the outer JSON is opened, so the damage hits the
    // ciphertext of one field while the record still parses.
    const stored = JSON.parse(texts.get(key) ?? '{}') as Record<string, string>;
    const name = random.pick(Object.keys(stored));
    const ciphertext = JSON.parse(stored[name]) as unknown;
    if (typeof ciphertext === 'string' && ciphertext.length > 30) {
      // The place runs from 24 to the last character: a text of 64 gives 24 to 63. The length test
      // above keeps this range from being empty.
      const at = 24 + random.below(ciphertext.length - 24);
      stored[name] = JSON.stringify(ciphertext.slice(0, at) + 'A' + ciphertext.slice(at + 1));
    } else {
      // Fields stored as plain values, or as short texts, get an unencrypted junk value instead.
      stored[name] = JSON.stringify(structuredClone(random.pick(JUNK)));
    }
    texts.set(key, JSON.stringify(stored));
  },
};

/**
 * The results are thrown away; what counts is that no selector throws on the restored state.
 */
function readEverything(state: RootState): void {
  selectActions.selectAll(state);
  selectConnections.selectAll(state);
  selectCredentials.selectAll(state);
  selectSearchedCredentials(state, 'a');
  selectSearchedCredentials(state, '');
  for (const record of selectCredentials.selectAll(state)) Object.entries(record.values ?? {});
}

// What a restart brings back: neither the account's nor the collections' progress.
const heldState = (state: RootState) => {
  const { auth, app, actions, credential, connection } = state;
  const stored = ({
    status: _status,
    error: _error,
    ...kept
  }: {
    status: unknown;
    error: unknown;
  }) => kept;
  // The trip through JSON drops fields that are `undefined`, so a state in memory and one read
  // back from storage compare alike.
  return JSON.parse(
    JSON.stringify({
      auth: { ...auth, status: 'idle' },
      app: { ...app, webViewUrl: '' },
      actions: stored(actions),
      credential: stored(credential),
      connection: stored(connection),
    }),
  ) as unknown;
};

function freshStorage(): MemoryStorage {
  const storage = createMemoryTextStorage();
  for (const [key, text] of Object.entries(earlier.records)) storage.texts.set(key, text);
  return storage;
}

const HANG_MS = 10000;
// The watch ends with the work, so no timer outlives the case that set it.
const orHang = async <T>(work: Promise<T>): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(new Error('hang')), HANG_MS);
  });
  // The race only stops the waiting. Work that hangs is not cancelled, but the case is reported
  // and the loop goes on.
  try {
    return await Promise.race([work, hang]);
  } finally {
    clearTimeout(timer);
  }
};

describe('restoring randomly corrupted records', () => {
  it(`survives ${CASES} seeded corruptions: no crash, no hang, and the next write heals`, async () => {
    // One generator serves all cases, so each depends on the draws before it. Adding, removing or
    // reordering a kind changes every later corruption, and a failing case cannot be repeated
    // without those before it.
    const random = seeded(SEED);
    const kinds = Object.keys(CORRUPTIONS);
    const tried: Record<string, number> = {};
    const failures: string[] = [];

    for (let i = 0; i < CASES; i++) {
      const kind = kinds[i % kinds.length];
      tried[kind] = (tried[kind] ?? 0) + 1;
      const storage = freshStorage();
      try {
        await CORRUPTIONS[kind](random, storage.texts);
        const first = await orHang(startPersistedStore(KEY, storage, 0));
        readEverything(first.store.getState());
        // One action goes to each record: the connection in root, the token in auth and the flag
        // in app.
        first.store.dispatch(changeConnectionStatus('idle'));
        first.store.dispatch(updateToken('jwt-after'));
        first.store.dispatch(updateDevelopmentMode(true));
        await orHang(first.persistor.flush());
        // Taken after the flush, this is the state the storage should now hold and the second
        // start should bring back.
        const written = heldState(first.store.getState());

        const second = await orHang(startPersistedStore(KEY, storage, 0));
        // Comparing texts makes the order of fields count as well, not only their values.
        if (JSON.stringify(heldState(second.store.getState())) !== JSON.stringify(written))
          failures.push(`${kind} #${i}: the next write did not heal the record`);
      } catch (error) {
        // Errors are collected with their kind and number instead of ending the loop, so one run
        // shows every failing case.
        failures.push(`${kind} #${i}: ${(error as Error).message}`);
      }
    }

    expect(Object.values(tried).reduce((sum, n) => sum + n, 0)).toBe(CASES);
    expect(failures).toEqual([]);
  }, 600000);
});
