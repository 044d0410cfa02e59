import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, RED_COLOR } from './theme';

export type ErrorComponentProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** False for a text that changes on its own (a countdown): it is then not read out as it changes. */
  alert?: boolean;
  /** For the field it belongs to (`aria-describedby`). */
  id?: string;
};

export function ErrorComponent({ text, style, alert = true, id }: ErrorComponentProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <Text
      id={id}
      nativeID={id}
      accessibilityRole={alert ? 'alert' : undefined}
      style={[styles.error, { fontFamily }, style]}
    >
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
