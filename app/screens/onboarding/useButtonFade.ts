import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 300;

/** The colour value of an `AnimatedButton`, fading to active (100) while `enabled`. */
export function useButtonFade(enabled: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(enabled ? 100 : 0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: enabled ? 100 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [enabled, value]);
  return value;
}
