import { t } from '../locales/i18n';
import { storeUpdateService, type StoreUpdateService } from '../platform/storeUpdate';
import { logger } from '../utils/logger';

/** Asks the store whether an update is due and starts one; never holds up start-up. */
export async function checkForStoreUpdate(
  service: StoreUpdateService = storeUpdateService,
): Promise<void> {
  try {
    if (!(await service.needsUpdate())) return;
    await service.startUpdate(service.kind, {
      title: t('alerts.update_title'),
      message: t('alerts.update_message'),
      upgrade: t('alerts.update_now'),
      cancel: t('common.cancel'),
    });
  } catch (error) {
    logger.warn('store update check failed', error);
  }
}
