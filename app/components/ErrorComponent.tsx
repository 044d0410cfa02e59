import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Fonts, RED_COLOR } from './theme';

export type ErrorComponentProps = { text: string; style?: StyleProp<TextStyle> };

export function ErrorComponent({ text, style }: ErrorComponentProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <Text accessibilityRole="alert" style={[styles.error, { fontFamily }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: RED_COLOR,
    textAlign: 'center',
  },
});
