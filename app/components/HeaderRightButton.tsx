import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Fonts, PRIMARY_COLOR } from './theme';

export type HeaderRightButtonProps = { onPress: () => void; testID?: string };

export function HeaderRightButton({
  onPress,
  testID = 'common.button.next',
}: HeaderRightButtonProps) {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.next')}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    >
      <Text style={[styles.text, { fontFamily }]}>{t('common.next')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: {
    fontFamily: Fonts.REGULAR,
    fontSize: 16,
    color: PRIMARY_COLOR,
  },
});
