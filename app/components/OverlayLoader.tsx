/*
 * Shows a spinner in a centred box above a covering layer. The box is a single accessible element
 * with the progressbar role, so the spinner and text are presented as one busy item named by the
 * text.
 */
import type { DimensionValue } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, themeStyles, WHITE_COLOR } from './theme';

export type OverlayLoaderProps = {
  /**
   * An empty string counts as no text: no line is drawn, and `text || undefined` leaves the box
   * without an accessible name rather than with an empty one.
   */
  text?: string;
  /**
   * Colours the box only; the layer around it takes its look from `themeStyles.cover`.
   */
  backgroundColor?: string;
  loaderColor?: string;
  textColor?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  testID?: string;
};

/** Covers its parent and holds a spinner, with the text under it when there is one. */
export function OverlayLoader({
  text,
  backgroundColor = 'rgba(0, 0, 0, 0.8)',
  loaderColor = WHITE_COLOR,
  textColor = WHITE_COLOR,
  width = 160,
  height = 120,
  testID = 'common.overlay_loader',
}: OverlayLoaderProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <View style={themeStyles.cover} testID={testID}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text || undefined}
        aria-busy
        style={[styles.box, { backgroundColor, width, height }]}
      >
        <ActivityIndicator size="small" color={loaderColor} />
        {text ? <Text style={[styles.text, { fontFamily, color: textColor }]}>{text}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The box centres its content on both axes, so a spinner without text sits in the middle.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 10,
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    textAlign: 'center',
  },
});
