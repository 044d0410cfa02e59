// The device's store of texts under text keys, as the app uses it.
export interface KeyValueBacking {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// The newest writer turn a browser tab claimed, kept beside the entries; never shown to the app.
export const WRITER_TURN_KEY = '@orva/writer-turn';

// Tells the app's own entries from what other code keeps in the same place.
export type OwnKeyTest = (key: string) => boolean;
