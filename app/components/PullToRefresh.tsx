/*
 * Shows either a refresh button or a passive hint to pull, in the same row layout. The hint
 * attaches no gesture: the scrolling view around it has to provide the pull.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, GRAY_COLOR, PRIMARY_COLOR } from './theme';

export type PullToRefreshProps = {
  style?: StyleProp<ViewStyle>;
  /** What a pull (or, where nothing can be pulled, a press) does. */
  onRefresh?: () => void;
  /**
   * Read only by the button form, where it marks the button busy and disables it, so a second
   * press cannot start another refresh meanwhile.
   */
  refreshing?: boolean;
  /** A browser has no pull gesture for a mouse or a keyboard: the hint becomes a button. */
  asButton?: boolean;
};

export function PullToRefresh({
  style,
  onRefresh,
  refreshing = false,
  asButton = Platform.OS === 'web',
}: PullToRefreshProps) {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  // Both conditions count: on the web without `onRefresh` there is nothing to press, so the
  // passive hint is drawn. The hooks sit above this branch because they must run on every render.
  if (asButton && onRefresh) {
    return (
      <Pressable
        role="button"
        aria-label={t('common.refresh')}
        aria-busy={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        style={[styles.row, style]}
        testID="common.refresh"
      >
        <FontAwesome5 aria-hidden name="sync-alt" size={12} color={PRIMARY_COLOR} />
        <Text style={[styles.text, styles.buttonText, { fontFamily }]}>{t('common.refresh')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, style]}>
      <FontAwesome5 aria-hidden name="arrow-down" size={12} color={GRAY_COLOR} />
      <Text style={[styles.text, { fontFamily }]}>{t('common.pull_to_refresh')}</Text>
    </View>
  );
}

/**
 * `buttonText` is listed after `text`, so its colour replaces the grey and sets the button apart
 * from the hint.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    minHeight: 32,
  },
  text: {
    marginLeft: 6,
    fontFamily: Fonts.REGULAR,
    fontSize: 12,
    color: GRAY_COLOR,
  },
  buttonText: {
    color: PRIMARY_COLOR,
  },
});
