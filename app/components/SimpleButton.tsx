/*
 * Draws a pressable button that shows either an upper-cased title or a spinner. Defaults fill in
 * the colours, the hook supplies the heading font, and the styles are merged in order, so a
 * caller's style overrides the base look, colour and width. The untouched title is also the
 * accessible name, so the button keeps its name while the spinner stands in for the text.
 */
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, PRIMARY_COLOR, WHITE_COLOR, forcedColorsEdge } from './theme';

export type SimpleButtonProps = {
  title: string;
  titleColor?: string;
  buttonColor?: string;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  loaderColor?: string;
  onPress: () => void;
  testID?: string;
};

export function SimpleButton({
  title,
  titleColor = WHITE_COLOR,
  buttonColor = PRIMARY_COLOR,
  width,
  style,
  isLoading = false,
  loaderColor = WHITE_COLOR,
  onPress,
  testID,
}: SimpleButtonProps) {
  // Applied after styles.title below, so this font replaces the Fonts.HEADING set in the style
  // sheet.
  const fontFamily = useLanguageFont(Fonts.HEADING);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={isLoading}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: buttonColor },
        width !== undefined && { width },
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={loaderColor} />
      ) : (
        <Text style={[styles.title, { fontFamily, color: titleColor }]}>{title.toUpperCase()}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...forcedColorsEdge,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.HEADING,
    fontSize: 14,
  },
});
