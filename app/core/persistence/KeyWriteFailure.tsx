/*
 * Tells the person on a full screen that the key could not be written, and hands the single action
 * back to the caller.
 */
import { useTranslation } from 'react-i18next';

import { FullScreenNotice } from '../../components/FullScreenNotice';

export function KeyWriteFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <FullScreenNotice
      message={t('LoadingScreen.key_write_failed')}
      action={t('LoadingScreen.retry')}
      onAction={onRetry}
      testID="startup.keyWriteFailed"
      actionTestID="startup.keyWriteFailed.retry"
    />
  );
}
