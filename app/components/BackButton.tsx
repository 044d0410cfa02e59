/*
 * Draws an arrow button that hands its press to the caller; it does no navigation of its own. The
 * label for screen readers is translated, since the icon carries no text.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { PRIMARY_COLOR } from './theme';

export type BackButtonProps = {
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A left arrow pinned to the top left corner, above the screen's content. */
export function BackButton({
  color = PRIMARY_COLOR,
  onPress,
  style,
  testID = 'common.button.arrow_back',
}: BackButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={12}
      onPress={onPress}
      testID={testID}
      style={[styles.button, style]}
    >
      <FontAwesome5 aria-hidden name="arrow-left" size={22} color={color} />
    </Pressable>
  );
}

/**
 * The offsets count from the parent's edges. `zIndex` and `elevation` are set together because on
 * Android elevation also affects which view is drawn on top.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 16,
    left: 16,
    zIndex: 10,
    elevation: 10,
    padding: 4,
  },
});
