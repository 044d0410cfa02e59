import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../../components/useReducedMotion';

const FADE_MS = 300;

/** The colour value of an `AnimatedButton`, fading to active (100) while `enabled`. */
export function useButtonFade(enabled: boolean): Animated.Value {
  const target = enabled ? 100 : 0;
  const reducedMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(target));
  // The value starts at its target: only a later change of `enabled` has anything to fade.
  const shownTarget = useRef(target);
  useEffect(() => {
    if (shownTarget.current === target) return;
    shownTarget.current = target;
    // With less motion the colour changes at once.
    if (reducedMotion) value.setValue(target);
    else
      Animated.timing(value, {
        toValue: target,
        duration: FADE_MS,
        useNativeDriver: false,
      }).start();
  }, [target, value, reducedMotion]);
  return value;
}
