import { useLayoutEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';
import { useReducedMotion } from './useReducedMotion';

export const SLIDE_MS = 300;

// Positions of the content: off to the left, in place, off to the right.
const LEFT = -1;
const IN_PLACE = 0;
const RIGHT = 1;

/**
 * Content that slides in from the left when shown and out to the right when hidden. `mounted`
 * stays true until the slide out has ended, so a modal holding the content closes after it.
 */
export function useSlideThrough(shown: boolean) {
  const { width } = useWindowDimensions();
  // Less motion: in place at once, gone at once.
  const reducedMotion = useReducedMotion();
  const duration = reducedMotion ? 0 : SLIDE_MS;
  const start = reducedMotion ? IN_PLACE : LEFT;
  const [position] = useState(() => new Animated.Value(shown ? start : RIGHT));
  // Gone: the slide out has ended. Showing again brings the content back at once.
  const [gone, setGone] = useState(!shown);
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== lastShown) {
    setLastShown(shown);
    if (shown) setGone(false);
  }

  // Before the frame is drawn, so no frame shows the content where it would start sliding.
  useLayoutEffect(() => {
    if (shown) position.setValue(start);
    const slide = Animated.timing(position, {
      toValue: shown ? IN_PLACE : RIGHT,
      duration,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    // Gone by the clock, not by the animation's end, which a stopped or lost native
    // animation may never report.
    const leave = shown ? undefined : setTimeout(() => setGone(true), duration);
    return () => {
      slide.stop();
      clearTimeout(leave);
    };
  }, [shown, position, duration, start]);

  const translateX = position.interpolate({
    inputRange: [LEFT, IN_PLACE, RIGHT],
    outputRange: [-width, 0, width],
  });
  return { mounted: shown || !gone, style: { transform: [{ translateX }] } };
}
