/*
 * Fits a whole picture, uncropped, into a box of full width and height 250 at one tenth opacity;
 * the caller's `style` comes last and may change any of these.
 */
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';
import { Image, StyleSheet } from 'react-native';

export type ImageBoxComponentProps = { source: ImageSourcePropType; style?: StyleProp<ImageStyle> };

/** A faint background illustration; decorative, so screen readers skip it. */
export function ImageBoxComponent({ source, style }: ImageBoxComponentProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.image, style]}
    />
  );
}

const styles = StyleSheet.create({
  image: {
    width: '100%',
    height: 250,
    opacity: 0.1,
  },
});
