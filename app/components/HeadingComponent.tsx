/*
 * Draws a centred title that assistive technology sees as a header. Its "heading" fit caps growth
 * at 1.5 times, so size 22 reaches at most 33, and the caller's `style` comes last and can
 * override everything.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, PRIMARY_COLOR } from './theme';

export type HeadingComponentProps = { text: string; style?: StyleProp<TextStyle> };

export function HeadingComponent({ text, style }: HeadingComponentProps) {
  const fontFamily = useLanguageFont(Fonts.HEADING);
  return (
    <Text fit="heading" accessibilityRole="header" style={[styles.heading, { fontFamily }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.HEADING,
    fontSize: 22,
    color: PRIMARY_COLOR,
    textAlign: 'center',
  },
});
