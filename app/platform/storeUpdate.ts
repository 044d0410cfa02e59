import { Platform } from 'react-native';

export type UpdateKind = 'flexible' | 'default';

/** Android offers an update the person can take in the background; elsewhere the store's own. */
export const UPDATE_KIND: UpdateKind = Platform.select({ android: 'flexible', default: 'default' });

export interface StoreUpdateService {
  needsUpdate(): Promise<boolean>;
  startUpdate(kind: UpdateKind): Promise<void>;
}

// No store-update service ships with this build on any platform (the browser has none at all),
// so the check always reports that the installed version is current.
export const storeUpdateService: StoreUpdateService = {
  needsUpdate: () => Promise.resolve(false),
  startUpdate: () => Promise.resolve(),
};
