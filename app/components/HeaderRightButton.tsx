/*
 * Gives `HeaderTextButton` the translated "next" label; unlike the back button, it leaves the
 * whole press to its caller.
 */
import { useTranslation } from 'react-i18next';

import { HeaderTextButton } from './HeaderTextButton';

export type HeaderRightButtonProps = { onPress: () => void; testID?: string };

export function HeaderRightButton({
  onPress,
  testID = 'common.button.next',
}: HeaderRightButtonProps) {
  const { t } = useTranslation();
  return <HeaderTextButton label={t('common.next')} onPress={onPress} testID={testID} />;
}
