/*
 * Draws a pill-shaped button whose background and label colours follow an animated value that the
 * caller owns. `animatedButtonColors` turns the four optional colours into one pair for the
 * background and one for the title, and two interpolations of the same value map 0 to 100 onto
 * those pairs, so both change in step. No animation is started here: whoever passes the value has
 * to drive it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { animatedButtonColors } from './animatedButtonColors';
import { Text } from './ScaledText';
import { Fonts, forcedColorsEdge } from './theme';

/**
 * Made once at module level: creating it during a render would give a new component type each time
 * and remount the label.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

export type AnimatedButtonProps = {
  title: string;
  disabled?: boolean;
  firstColor?: string;
  secondColor?: string;
  firstTextColor?: string;
  secondTextColor?: string;
  shadowColor?: string;
  onPress: () => void;
  /** Runs from 0 (first colours) to 100 (second colours). */
  animateBtnValue: Animated.Value;
  /**
   * Goes to the outer Pressable, so it places the button and leaves the coloured pill inside as it
   * is.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AnimatedButton({
  title,
  disabled = false,
  firstColor,
  secondColor,
  firstTextColor,
  secondTextColor,
  shadowColor = 'black',
  onPress,
  animateBtnValue,
  style,
  testID,
}: AnimatedButtonProps) {
  const fontFamily = useLanguageFont(Fonts.BOLD);
  const colors = animatedButtonColors({ firstColor, secondColor, firstTextColor, secondTextColor });
  // At 50 the colour is halfway between the pair; `clamp` holds the end colours if the value runs
  // below 0 or above 100.
  const backgroundColor = animateBtnValue.interpolate({
    inputRange: [0, 100],
    outputRange: colors.background,
    extrapolate: 'clamp',
  });
  const color = animateBtnValue.interpolate({
    inputRange: [0, 100],
    outputRange: colors.title,
    extrapolate: 'clamp',
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      <Animated.View style={[styles.button, { backgroundColor, shadowColor }]}>
        {/* Wraps rather than cuts off its label when the system text size is large. */}
        <AnimatedText style={[styles.title, { fontFamily, color }]}>{title}</AnimatedText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...forcedColorsEdge,
    minHeight: 50,
    marginHorizontal: 24,
    marginVertical: 8,
    paddingHorizontal: 24,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  title: {
    fontFamily: Fonts.BOLD,
    fontSize: 16,
    textAlign: 'center',
  },
});
