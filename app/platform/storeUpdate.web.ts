import type { StoreUpdateService } from './storeUpdateTypes';

export type { StoreUpdateService, UpdateKind, UpdatePrompt } from './storeUpdateTypes';

// A web page is always the served version: there is no store to ask.
export const storeUpdateService: StoreUpdateService = {
  kind: 'default',
  needsUpdate: () => Promise.resolve(false),
  startUpdate: () => Promise.resolve(),
};
