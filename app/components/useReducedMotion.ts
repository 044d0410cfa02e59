import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's last answer: a part shown later starts still at once instead of moving first.
let lastAnswer = false;

/** Asks the system whether the person wants less motion, and remembers the answer. */
export async function readReducedMotion(): Promise<boolean> {
  lastAnswer = await AccessibilityInfo.isReduceMotionEnabled();
  return lastAnswer;
}

/**
 * Whether the person asked the system for less motion (the browser's `prefers-reduced-motion`
 * on the web); follows a change while the app runs. Slides, fades and loops of ours stand still.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastAnswer);
  const shown = useRef(reduced);
  useEffect(() => {
    let alive = true;
    // An answer that changes nothing draws nothing again.
    const follow = (enabled: boolean) => {
      lastAnswer = enabled;
      if (!alive || enabled === shown.current) return;
      shown.current = enabled;
      setReduced(enabled);
    };
    readReducedMotion()
      .then(follow)
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
