import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Fonts, GREEN_COLOR, WHITE_COLOR } from './theme';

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
  const fontFamily = useLanguageFont(Fonts.BOLD);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: loading }}
      onPress={nextHandler}
      testID={testID}
      style={[styles.button, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={WHITE_COLOR} />
      ) : (
        <Text style={[styles.text, { fontFamily }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    marginHorizontal: 24,
    marginVertical: 8,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: GREEN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: Fonts.BOLD,
    fontSize: 16,
    color: WHITE_COLOR,
  },
});
