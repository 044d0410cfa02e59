import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, get, keys, type UseStore } from 'idb-keyval';

import { withOneTimeMove } from './keyValueMove';
import {
  WRITER_TURN_KEY as WRITER_TURN,
  type KeyValueBacking,
  type OwnKeyTest,
} from './keyValueTypes';

// Each tab that takes the wallet claims the next writer turn, kept beside the entries. A tab
// whose turn is older than the newest never writes again: its records would replace newer ones.

let records: UseStore | undefined;
const recordsStore = (): UseStore => (records ??= createStore('orva-wallet-records', 'entries'));

let ownTurn: number | null = null;
const outdatedListeners = new Set<() => void>();

const turnOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

// One transaction: the change is made only while no later tab has claimed a turn. A tab that
// never claimed one (nothing of the wallet started in it) is not held back.
function change(apply: (entries: IDBObjectStore) => void): Promise<void> {
  return recordsStore()('readwrite', (entries) => {
    let outdated = false;
    const done = new Promise<void>((resolve, reject) => {
      entries.transaction.oncomplete = () => resolve();
      entries.transaction.onabort = () =>
        reject(entries.transaction.error ?? new Error('write stopped'));
      entries.transaction.onerror = entries.transaction.onabort;
    });
    const turn = entries.get(WRITER_TURN);
    turn.onsuccess = () => {
      if (ownTurn !== null && turnOf(turn.result) > ownTurn) outdated = true;
      else apply(entries);
    };
    return done.then(() => {
      if (outdated) outdatedListeners.forEach((listener) => listener());
    });
  });
}

/** Makes this tab the newest writer; earlier tabs' writes are refused from now on. */
export function claimWriterTurn(): Promise<number> {
  let claimed = 0;
  return recordsStore()('readwrite', (entries) => {
    const done = new Promise<number>((resolve, reject) => {
      entries.transaction.oncomplete = () => {
        ownTurn = claimed;
        resolve(claimed);
      };
      entries.transaction.onabort = () =>
        reject(entries.transaction.error ?? new Error('turn not claimed'));
    });
    const turn = entries.get(WRITER_TURN);
    turn.onsuccess = () => {
      claimed = turnOf(turn.result) + 1;
      entries.put(claimed, WRITER_TURN);
    };
    return done;
  });
}

/** Called when a write of this tab was refused because a later tab holds the wallet. */
export function onWriterOutdated(listener: () => void): void {
  outdatedListeners.add(listener);
}

// localStorage holds about 5 MB per origin, too little for a big wallet; IndexedDB takes a
// share of the disk. Earlier builds wrote to localStorage (AsyncStorage's web form).
function indexedDbBacking(): KeyValueBacking {
  return {
    getItem: async (key) => {
      const text: unknown = await get(key, recordsStore());
      return typeof text === 'string' ? text : null;
    },
    setItem: (key, text) => change((entries) => entries.put(text, key)),
    removeItem: (key) => change((entries) => entries.delete(key)),
    getAllKeys: async () =>
      (await keys(recordsStore())).map(String).filter((key) => key !== WRITER_TURN),
    multiRemove: (names) =>
      change((entries) =>
        names.filter((key) => key !== WRITER_TURN).forEach((key) => entries.delete(key)),
      ),
  };
}

export function openDeviceKeyValueStore(isOwn: OwnKeyTest): KeyValueBacking {
  return withOneTimeMove(indexedDbBacking(), AsyncStorage, isOwn);
}
