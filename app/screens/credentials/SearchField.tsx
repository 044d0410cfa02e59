/*
 * Draws a search box with a magnifier icon and a controlled text input. It does no filtering: each
 * change goes to the caller, and the shown text follows the value passed back.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { AppColors, Fonts, GRAY_COLOR } from '../../components';
import { TextInput } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the accessibility label, so the field keeps its name once typed text has replaced
   * the placeholder.
   */
  placeholder: string;
  testID?: string;
}

export function SearchField({ value, onChangeText, placeholder, testID }: SearchFieldProps) {
  // Looked up on render because the font depends on the chosen language.
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <View style={styles.field}>
      <FontAwesome aria-hidden name="search" size={16} color={GRAY_COLOR} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={GRAY_COLOR}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontFamily }]}
        testID={testID}
      />
    </View>
  );
}

/**
 * With minWidth 0 the input may shrink inside the row instead of forcing it wider than the field.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.WHITE,
  },
  input: { flex: 1, minWidth: 0, marginLeft: 8, fontSize: 15, color: AppColors.PRIMARY },
});
