import * as Application from 'expo-application';

import { storeUpdateServiceFor } from './storeUpdateLibrary';

export type { StoreUpdateService, UpdateKind, UpdatePrompt } from './storeUpdateTypes';

// The App Store answers with the version name.
export const storeUpdateService = storeUpdateServiceFor(
  'default',
  () => Application.nativeApplicationVersion,
);
