import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

export type FadeViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Milliseconds of the fade. */
  duration?: number;
};

/** Fades its content in once, when first shown. */
export function FadeView({ children, style, duration = 1000 }: FadeViewProps) {
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  // The fade runs once; a later duration does not restart it.
  const [initialDuration] = useState(duration);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: reducedMotion ? 0 : initialDuration,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, initialDuration, reducedMotion]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
