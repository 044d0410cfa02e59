/*
 * Draws a centred row with a small down arrow and the translated hint to pull. It is display only:
 * no gesture is read and no refresh is started here.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Fonts, GRAY_COLOR } from './theme';

/**
 * Applied after the row's own style, so a caller can change its padding or alignment.
 */
export type PullToRefreshProps = { style?: StyleProp<ViewStyle> };

export function PullToRefresh({ style }: PullToRefreshProps) {
  const { t } = useTranslation();
  // Replaces the fixed family in styles.text, so the hint is readable in the chosen language.
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <View style={[styles.row, style]}>
      <FontAwesome5 aria-hidden name="arrow-down" size={12} color={GRAY_COLOR} />
      <Text style={[styles.text, { fontFamily }]}>{t('common.pull_to_refresh')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  text: {
    marginLeft: 6,
    fontFamily: Fonts.REGULAR,
    fontSize: 12,
    color: GRAY_COLOR,
  },
});
