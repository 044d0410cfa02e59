import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { backTarget } from './headerBack';
import type { BackNavigation } from './headerBack';
import { Fonts, PRIMARY_COLOR } from './theme';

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
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  const handlePress = () => {
    if (onPress) {
      onPress();
      return;
    }
    const target = backTarget(route.name);
    if (target) navigation.navigate(target);
    else navigation.goBack();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && underlayColor ? { backgroundColor: underlayColor } : null,
      ]}
    >
      <Text style={[styles.text, { fontFamily }]}>{t('common.back')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
  },
  text: {
    fontFamily: Fonts.REGULAR,
    fontSize: 16,
    color: PRIMARY_COLOR,
  },
});
