import { useState } from 'react';
import { useTranslation } from 'react-i18next';

export type CredentialsTab = 'certificates' | 'groups';

/** The inner tabs; they change only by a tap on their titles. */
export function useCredentialsTabs() {
  const { t } = useTranslation();
  const [tab, setTab] = useState<CredentialsTab>('certificates');
  return {
    tab,
    setTab,
    tabs: [
      { key: 'certificates' as const, title: t('CredentialsScreen.all_certificates') },
      { key: 'groups' as const, title: t('CredentialsScreen.groups') },
    ],
  };
}
