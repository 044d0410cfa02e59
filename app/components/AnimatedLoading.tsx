/*
 * Covers its parent with a dimmed layer and shows one of two busy indicators on it, three bouncing
 * dots or the platform spinner. The dots share one looping animation that starts when they mount
 * and stops when they unmount, and that does not run for a person who asked for less motion.
 */
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { themeStyles, WHITE_COLOR } from './theme';
import { useReducedMotion } from './useReducedMotion';

export type AnimatedLoadingProps = {
  /** "Bounce" gives bouncing dots; any other kind the platform spinner. */
  type?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One entry per dot; the numbers also serve as stable React keys.
 */
const DOTS = [0, 1, 2];

function BouncingDots({ color }: { color: string }) {
  // The lazy initialiser makes the animated values once, so a re-render keeps the dots where they
  // are in their bounce.
  const [progress] = useState(() => DOTS.map(() => new Animated.Value(0)));
  // Less motion: the dots stand still.
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (reducedMotion) return;
    // The dots start at 0, 150 and 300 ms and each takes 600 ms to rise and fall, so a round lasts
    // 900 ms. The loop waits for the last dot before it begins again, and the first one rests for
    // the final 300 ms.
    const bounce = Animated.loop(
      Animated.stagger(
        150,
        progress.map((value) =>
          Animated.sequence([
            Animated.timing(value, {
              toValue: 1,
              duration: 300,
              easing: Easing.out(Easing.quad),
              useNativeDriver: false,
            }),
            Animated.timing(value, {
              toValue: 0,
              duration: 300,
              easing: Easing.in(Easing.quad),
              useNativeDriver: false,
            }),
          ]),
        ),
      ),
    );
    bounce.start();
    // Without this the loop would keep running after unmount, or beside a new one when the motion
    // setting changes.
    return () => bounce.stop();
  }, [progress, reducedMotion]);
  return (
    <View style={styles.dots}>
      {progress.map((value, index) => (
        <Animated.View
          key={DOTS[index]}
          style={[
            styles.dot,
            { backgroundColor: color },
            {
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Dims its parent and shows an animated spinner of the given kind. */
export function AnimatedLoading({
  type = 'Bounce',
  color = WHITE_COLOR,
  style,
  testID = 'common.animated_loading',
}: AnimatedLoadingProps) {
  // `accessible` makes the whole layer one element, announced as a busy progress bar rather than
  // as separate dots.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      aria-busy
      testID={testID}
      style={[themeStyles.cover, styles.dimmed, style]}
    >
      {type === 'Bounce' ? <BouncingDots color={color} /> : <ActivityIndicator color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dots: {
    flexDirection: 'row',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 4,
  },
});
