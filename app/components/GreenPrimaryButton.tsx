/*
 * Draws a green pill button whose label gives way to a spinner while `loading` is true. The text
 * stays the accessible name during that swap, so a screen reader can still name the button, and
 * `aria-busy` reports the wait.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, GREEN_COLOR, themeStyles, WHITE_COLOR, forcedColorsEdge } from './theme';

export type GreenPrimaryButtonProps = {
  text: string;
  nextHandler: () => void;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function GreenPrimaryButton({
  text,
  nextHandler,
  loading = false,
  style,
  testID,
}: GreenPrimaryButtonProps) {
  // Placed last in the label's style array, so this family wins over one set by the shared pill
  // text style.
  const fontFamily = useLanguageFont(Fonts.BOLD);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={loading}
      onPress={nextHandler}
      testID={testID}
      style={[themeStyles.pillButton, styles.green, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={WHITE_COLOR} />
      ) : (
        <Text style={[themeStyles.pillButtonText, styles.text, { fontFamily }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * `backgroundColor` follows the spread, so the green holds even if the spread carries a
 * background.
 */
const styles = StyleSheet.create({
  green: {
    ...forcedColorsEdge,
    backgroundColor: GREEN_COLOR,
  },
  text: {
    color: WHITE_COLOR,
  },
});
