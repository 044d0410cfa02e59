import { buildSettings } from '../core/buildSettings';

// The app's page in the store of the running platform.
export const storeListingAddress: string = buildSettings.APP_STORE_URL;
