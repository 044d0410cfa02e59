import { useTranslation } from 'react-i18next';

import { FullScreenNotice } from '../../components/FullScreenNotice';

export function KeyWriteFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <FullScreenNotice
      message={t('startup.key_write_failed')}
      action={t('startup.retry')}
      onAction={onRetry}
      testID="startup.keyWriteFailed"
      actionTestID="startup.keyWriteFailed.retry"
    />
  );
}
