/*
 * Draws a centred button from either of two prop pairs, `title` with `onPress` or `text` with
 * `nextHandler`. Each pair is merged into one value before rendering, so both forms share the same
 * markup, disabled handling and optional icon.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { AppColors, Fonts, PRIMARY_COLOR, WHITE_COLOR, forcedColorsEdge } from './theme';

export type PrimaryButtonProps = {
  /** Title of the main form; `text` is the same for the simple form of the security set-up. */
  title?: string;
  text?: string;
  /** Press handler of the main form; `nextHandler` is the same for the simple form. */
  onPress?: () => void;
  nextHandler?: () => void;
  disabled?: boolean;
  /**
   * Drawn before the label, which gets a left margin of 8 only when an icon is present, so a
   * button without one stays evenly centred.
   */
  icon?: ReactNode;
  /**
   * Applied after the disabled style, so a background set here also replaces the grey of a
   * disabled button.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  buttonContainerStyle?: StyleProp<ViewStyle>;
  buttonTitleStyle?: StyleProp<TextStyle>;
  /**
   * Needed for a button with only an icon, which has no label to fall back on as its name.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export function PrimaryButton({
  title,
  text,
  onPress,
  nextHandler,
  disabled = false,
  icon,
  buttonStyle,
  buttonContainerStyle,
  buttonTitleStyle,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  const fontFamily = useLanguageFont(Fonts.BOLD);
  // `??` skips only null and undefined: an empty `title` still wins over `text`, and the button
  // then draws no label.
  const label = title ?? text;
  // When both handlers are given only `onPress` runs.
  const handler = onPress ?? nextHandler;
  return (
    <View style={[styles.container, buttonContainerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={handler}
        testID={testID}
        style={[styles.button, disabled && styles.disabled, buttonStyle]}
      >
        {icon}
        {label ? (
          // Wraps rather than cuts off its label when the system text size is large.
          <Text
            style={[
              styles.title,
              { fontFamily },
              icon ? styles.titleBesideIcon : null,
              buttonTitleStyle,
            ]}
          >
            {label}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The button has minimum sizes rather than fixed ones, so a wrapped label can make it taller than
 * 48.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    alignItems: 'center',
    marginVertical: 8,
  },
  button: {
    ...forcedColorsEdge,
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    backgroundColor: AppColors.GRAY,
  },
  title: {
    flexShrink: 1,
    fontFamily: Fonts.BOLD,
    fontSize: 16,
    color: WHITE_COLOR,
    textAlign: 'center',
  },
  titleBesideIcon: {
    marginLeft: 8,
  },
});
