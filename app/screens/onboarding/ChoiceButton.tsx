/*
 * Draws a rounded white row with a one-line label and a down chevron and passes each press to its
 * caller. It keeps no state, so the label changes only when the parent hands in a new text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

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
      <Ionicons aria-hidden name="chevron-down" size={18} color={AppColors.GRAY} />
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the free width, which pins the chevron to the right edge and cuts
 * long names.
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
