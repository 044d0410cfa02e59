/*
 * Draws a pressable word for a header, using the label both as visible text and as accessible
 * name. The style is a function of the pressed state, so the underlay colour shows only during a
 * press, and only if the caller gave one.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, PRIMARY_COLOR } from './theme';

export type HeaderTextButtonProps = {
  label: string;
  onPress: () => void;
  /** Shown behind the label while it is pressed. */
  underlayColor?: string;
  testID?: string;
};

/** A stack header's button that is a word, as "Back" and "Next". */
export function HeaderTextButton({ label, onPress, underlayColor, testID }: HeaderTextButtonProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && underlayColor ? { backgroundColor: underlayColor } : null,
      ]}
    >
      <Text style={[styles.text, { fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The `fontFamily` here is a base value: the one from `useLanguageFont` comes later in the array
 * and replaces it.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
  },
  text: {
    fontFamily: Fonts.REGULAR,
    fontSize: 16,
    color: PRIMARY_COLOR,
  },
});
