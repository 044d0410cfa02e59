/*
 * Draws a pressable row with the given text and a down chevron; it holds no state, so the caller
 * supplies the text and reacts to the press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { LineIcon } from '../../components/LineIcon';
import { Text } from '../../components/ScaledText';
import { AppColors, Fonts } from '../../components/theme';

export interface ChoiceButtonProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/** A white button that reads the current choice as written and opens its list. */
export default function ChoiceButton({ text, onPress, testID }: ChoiceButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <LineIcon name="chevron-down" size={18} color={AppColors.GRAY} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the free width and keeps the chevron at the right edge, while
 * `minHeight` lets the row grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.WHITE,
    borderRadius: 25,
    minHeight: 50,
    paddingHorizontal: 20,
  },
  text: { flex: 1, fontFamily: Fonts.REGULAR, fontSize: 15, color: AppColors.BLACK },
});
