import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { AppColors, Fonts, PRIMARY_COLOR } from './theme';

export type BorderButtonProps = {
  text: string;
  color?: string;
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={nextHandler}
      testID={testID}
      style={[styles.button, { borderColor: color, backgroundColor }, style]}
    >
      {isIconVisible ? (
        <FontAwesome5 name="qrcode" size={18} color={textColor} style={styles.icon} />
      ) : null}
      <Text style={[styles.text, { fontFamily, color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    marginHorizontal: 24,
    marginVertical: 8,
    paddingHorizontal: 24,
    borderWidth: 2,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginRight: 10,
  },
  text: {
    fontFamily: Fonts.BOLD,
    fontSize: 16,
  },
});
