/*
 * Draws a pressable row with a logo on the left and a heading over a text on the right. The whole
 * card is a single button for assistive technology, named by the heading and text together.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { BLACK_COLOR, Fonts, GRAY_COLOR, WHITE_COLOR } from './theme';

export type FlatCardProps = {
  /**
   * When missing or empty, a blank box of the logo's size takes its place, so the headings of
   * cards in a list stay aligned.
   */
  imageURL?: string;
  heading: string;
  text: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FlatCard({ imageURL, heading, text, onPress, style, testID }: FlatCardProps) {
  const headingFont = useLanguageFont(Fonts.BOLD);
  const textFont = useLanguageFont(Fonts.REGULAR);
  // The label holds both strings in full, so a screen reader gets the words that `numberOfLines`
  // cuts from view after two lines of heading or three of text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${heading}, ${text}`}
      onPress={onPress}
      testID={testID}
      style={[styles.card, style]}
    >
      {imageURL ? (
        <Image source={{ uri: imageURL }} resizeMode="contain" style={styles.logo} />
      ) : (
        <View style={styles.logo} />
      )}
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.heading, { fontFamily: headingFont }]}>
          {heading}
        </Text>
        <Text numberOfLines={3} style={[styles.text, { fontFamily: textFont }]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the body gives the texts the width left beside the 56-point logo, so long ones wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: WHITE_COLOR,
  },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 8,
  },
  body: {
    flex: 1,
    marginLeft: 12,
  },
  heading: {
    fontFamily: Fonts.BOLD,
    fontSize: 15,
    color: BLACK_COLOR,
  },
  text: {
    marginTop: 2,
    fontFamily: Fonts.REGULAR,
    fontSize: 13,
    color: GRAY_COLOR,
  },
});
