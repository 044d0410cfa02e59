/*
 * Draws a string as centred body text in the regular font that the hook gives for the language.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { BLACK_COLOR, Fonts } from './theme';

export type TextComponentProps = { text: string; style?: StyleProp<TextStyle> };

export function TextComponent({ text, style }: TextComponentProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  // Later entries win: the hook's font replaces the sheet's, and the caller's style can override
  // both.
  return <Text style={[styles.text, { fontFamily }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontFamily: Fonts.REGULAR,
    fontSize: 15,
    color: BLACK_COLOR,
    textAlign: 'center',
  },
});
