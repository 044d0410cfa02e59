/*
 * Provides the rows and headings of a settings list. A row is either a switch or a pressable line
 * with an arrow, chosen by the handler it receives, and the switch position is owned by the
 * caller. Headings can carry tap and long-press handlers as well.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppColors, Fonts } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';

/**
 * Each branch types the other's props as undefined, so a row with both onPress and onValueChange,
 * or a switch without a value, does not compile.
 */
type SettingsRowProps = { text: string; testID: string } & (
  | { onPress: () => void; value?: undefined; onValueChange?: undefined }
  | { value: boolean; onValueChange: (next: boolean) => void; onPress?: undefined }
);

/** One row of the settings list: an arrow row to press, or a row with a switch. */
export function SettingsRow({ text, testID, onPress, value, onValueChange }: SettingsRowProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  const label = <Text style={[styles.text, { fontFamily }]}>{text}</Text>;
  // The handler decides, not the value: testing value would turn a switch that is off (false) into
  // an arrow row.
  if (onValueChange) {
    // The visible text is a sibling of the Switch, so the Switch needs the same text as its own
    // accessibility label.
    return (
      <View style={styles.row}>
        {label}
        <Switch
          accessibilityLabel={text}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: AppColors.PRIMARY, false: AppColors.LIGHT_GRAY }}
          testID={testID}
        />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {label}
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={AppColors.GRAY} />
    </Pressable>
  );
}

type SettingsHeadingProps = {
  text: string;
  testID?: string;
  onPress?: () => void;
  onLongPress?: () => void;
};

/**
 * One handler is enough to enable the Pressable; with neither it is disabled and the heading is
 * plain text. Upper-casing changes Latin captions and leaves Burmese ones as they are, since that
 * script has no case.
 */
export function SettingsHeading({ text, testID, onPress, onLongPress }: SettingsHeadingProps) {
  const fontFamily = useLanguageFont(Fonts.BOLD);
  return (
    // A heading, not a tab stop: its taps and presses are the hidden development-mode gesture.
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!onPress && !onLongPress}
      tabIndex={-1}
    >
      <Text accessibilityRole="header" style={[styles.heading, { fontFamily }]} testID={testID}>
        {text.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: AppColors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.LIGHT_GRAY,
  },
  text: {
    flex: 1,
    fontSize: 15,
    color: AppColors.BLACK,
  },
  heading: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
    fontSize: 13,
    color: AppColors.GRAY,
  },
});
