/*
 * Draws an outlined pill button with a text label and, on request, a QR code icon before it. One
 * colour is enough to style it: the border takes it directly, and the label and icon follow it
 * unless they are given their own.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { AppColors, Fonts, PRIMARY_COLOR, themeStyles } from './theme';

export type BorderButtonProps = {
  text: string;
  color?: string;
  /**
   * Falls back to `color`: with only `color` set to red, border, label and icon are all red.
   */
  textColor?: string;
  backgroundColor?: string;
  isIconVisible?: boolean;
  nextHandler: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function BorderButton({
  text,
  color = PRIMARY_COLOR,
  textColor = color,
  backgroundColor = AppColors.TRANSPARENT,
  isIconVisible = false,
  nextHandler,
  style,
  testID,
}: BorderButtonProps) {
  const fontFamily = useLanguageFont(Fonts.BOLD);
  // The caller's `style` comes last, so it can override the shared pill style, the border and the
  // colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={nextHandler}
      testID={testID}
      style={[
        themeStyles.pillButton,
        styles.border,
        { borderColor: color, backgroundColor },
        style,
      ]}
    >
      {isIconVisible ? (
        <FontAwesome5 aria-hidden name="qrcode" size={18} color={textColor} style={styles.icon} />
      ) : null}
      <Text style={[themeStyles.pillButtonText, { fontFamily, color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  border: {
    borderWidth: 2,
    flexDirection: 'row',
  },
  icon: {
    marginRight: 10,
  },
});
