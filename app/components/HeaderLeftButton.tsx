/*
 * Draws the back button of a header and settles where a press leads: the caller's `onPress` first,
 * then the screen `backTarget` gives for the current route, then plain `goBack()`.
 */
import { useTranslation } from 'react-i18next';

import { backTarget } from './headerBack';
import type { BackNavigation } from './headerBack';
import { HeaderTextButton } from './HeaderTextButton';

export type HeaderLeftButtonProps = {
  navigation: BackNavigation;
  route: { name: string };
  onPress?: () => void;
  underlayColor?: string;
  testID?: string;
};

/** The onboarding stack's "Back" header button. */
export function HeaderLeftButton({
  navigation,
  route,
  onPress,
  underlayColor,
  testID = 'common.button.back',
}: HeaderLeftButtonProps) {
  const { t } = useTranslation();
  const handlePress = () => {
    // A caller's handler replaces navigation altogether; the early return keeps both from running.
    if (onPress) {
      onPress();
      return;
    }
    const target = backTarget(route.name);
    if (target) navigation.navigate(target);
    else navigation.goBack();
  };
  return (
    <HeaderTextButton
      label={t('common.back')}
      onPress={handlePress}
      underlayColor={underlayColor}
      testID={testID}
    />
  );
}
