// Resolved by the type checker; bundles and tests take the .android, .native or .web file.
export { storeUpdateService } from './storeUpdate.web';
export type { StoreUpdateService, UpdateKind, UpdatePrompt } from './storeUpdateTypes';
