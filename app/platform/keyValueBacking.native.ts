import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { withOneTimeMove } from './keyValueMove';
import type { KeyValueBacking, OwnKeyTest } from './keyValueTypes';

// AsyncStorage on Android keeps a 6 MB database and cannot read back a row over about 2 MB,
// which a big wallet's record passes; expo-sqlite's store has neither limit. Earlier builds
// wrote to AsyncStorage.
export function openDeviceKeyValueStore(isOwn: OwnKeyTest): KeyValueBacking {
  return withOneTimeMove(SQLiteStorage, AsyncStorage, isOwn);
}
