/** Android offers an update the person can take in the background; elsewhere the store's own. */
export type UpdateKind = 'flexible' | 'default';

/** The question shown before the App Store page opens (Android's own sheet needs none). */
export interface UpdatePrompt {
  title: string;
  message: string;
  upgrade: string;
  cancel: string;
}

export interface StoreUpdateService {
  /** The kind of update this platform's store starts. */
  kind: UpdateKind;
  needsUpdate(): Promise<boolean>;
  startUpdate(kind: UpdateKind, prompt: UpdatePrompt): Promise<void>;
}
