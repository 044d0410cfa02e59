import { storeUpdateService, UPDATE_KIND, type StoreUpdateService } from '../platform/storeUpdate';
import { logger } from '../utils/logger';

/** Asks the store whether an update is due and starts one; never holds up start-up. */
export async function checkForStoreUpdate(
  service: StoreUpdateService = storeUpdateService,
): Promise<void> {
  try {
    if (await service.needsUpdate()) await service.startUpdate(UPDATE_KIND);
  } catch (error) {
    logger.warn('store update check failed', error);
  }
}
