/*
 * Turns a record of values into a list of label and value pairs. `valueRows` decides which rows
 * exist, how they are labelled and which are links; this component only lays them out and passes a
 * pressed link's value to the caller.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { AppColors, BLACK_COLOR, Fonts, GRAY_COLOR } from './theme';
import { valueRows } from './valueRows';

export type RenderValuesProps = {
  values: Record<string, unknown> | null | undefined;
  labelColor?: string;
  inputTextColor?: string;
  /**
   * Left out of the style altogether when not given, as spreading null adds no key.
   */
  inputTextWeight?: TextStyle['fontWeight'];
  inputTextSize?: number;
  listStyle?: StyleProp<ViewStyle>;
  listContainerStyle?: StyleProp<ViewStyle>;
  /** Opens a value that is a web address. */
  onOpenLink: (url: string) => void;
};

/** A credential's values as labelled rows; web addresses open through `onOpenLink`. */
export function RenderValues({
  values,
  labelColor = GRAY_COLOR,
  inputTextColor = BLACK_COLOR,
  inputTextWeight,
  inputTextSize = 14,
  listStyle,
  listContainerStyle,
  onOpenLink,
}: RenderValuesProps) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  // `values` may be null or undefined and goes in unchecked, so `valueRows` is what has to cope
  // with that.
  const rows = valueRows(values);
  const valueStyle: TextStyle = {
    color: inputTextColor,
    fontSize: inputTextSize,
    fontFamily: regular,
    ...(inputTextWeight ? { fontWeight: inputTextWeight } : null),
  };
  // Rows are keyed by `name`, which must be unique within the list. A link shows a fixed
  // translated phrase instead of its address, while a plain value is cut after three lines.
  // Separators go between rows only: with three rows, indexes 0 and 1 get one and index 2 does
  // not.
  return (
    <View style={listContainerStyle}>
      {rows.map((row, index) => (
        <View key={row.name} style={listStyle}>
          <View style={styles.row}>
            <Text style={[styles.label, { color: labelColor, fontFamily: regular }]}>
              {row.label}
            </Text>
            {row.isLink ? (
              <Pressable onPress={() => onOpenLink(row.value)} accessibilityRole="link">
                <Text style={[valueStyle, styles.link]}>{t('common.click_here')}</Text>
              </Pressable>
            ) : (
              <Text style={valueStyle} numberOfLines={3}>
                {row.value}
              </Text>
            )}
          </View>
          {index < rows.length - 1 ? <View style={styles.separator} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `link` comes after the shared value style, so links stay blue whatever `inputTextColor` is.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  label: { fontSize: 12, marginBottom: 2 },
  link: { color: AppColors.BLUE },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.LIGHT_GRAY },
});
