import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, delMany, get, keys, set } from 'idb-keyval';

import { withOneTimeMove } from './keyValueMove';
import type { KeyValueBacking, OwnKeyTest } from './keyValueTypes';

// localStorage holds about 5 MB per origin, too little for a big wallet; IndexedDB takes a
// share of the disk. Earlier builds wrote to localStorage (AsyncStorage's web form).
function indexedDbBacking(): KeyValueBacking {
  const store = createStore('orva-wallet-records', 'entries');
  return {
    getItem: async (key) => {
      const text: unknown = await get(key, store);
      return typeof text === 'string' ? text : null;
    },
    setItem: (key, text) => set(key, text, store),
    removeItem: (key) => del(key, store),
    getAllKeys: async () => (await keys(store)).map(String),
    multiRemove: (names) => delMany([...names], store),
  };
}

export function openDeviceKeyValueStore(isOwn: OwnKeyTest): KeyValueBacking {
  return withOneTimeMove(indexedDbBacking(), AsyncStorage, isOwn);
}
