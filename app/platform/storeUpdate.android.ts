import * as Application from 'expo-application';

import { storeUpdateServiceFor } from './storeUpdateLibrary';

export type { StoreUpdateService, UpdateKind, UpdatePrompt } from './storeUpdateTypes';

// Google Play answers with the version code.
export const storeUpdateService = storeUpdateServiceFor(
  'flexible',
  () => Application.nativeBuildVersion,
);
