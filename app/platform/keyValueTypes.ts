// The device's store of texts under text keys, as the app uses it.
export interface KeyValueBacking {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// Tells the app's own entries from what other code keeps in the same place.
export type OwnKeyTest = (key: string) => boolean;
