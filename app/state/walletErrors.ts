import { t } from '../locales/i18n';

// "custom:" marks a failure text meant for the person; the status watcher shows what follows.
export const CUSTOM_ERROR_PREFIX = 'custom:';

export const connectionHasActionsError = (): string =>
  CUSTOM_ERROR_PREFIX + t('connections.has_action_items');
