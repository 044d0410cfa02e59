import { AccessibilityInfo } from 'react-native';

import { readReducedMotion } from '../components/useReducedMotion';

/**
 * In the enclosing block the system asks for less motion, and the wallet knows it before each
 * test mounts its screens: slides and fades change at once, inside the step that caused them.
 * For tests on real timers (beside a real agency) that are about something else than motion.
 */
export function withLessMotion(): void {
  let asked: jest.SpyInstance | undefined;
  beforeEach(async () => {
    asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await readReducedMotion();
  });
  afterEach(async () => {
    asked?.mockRestore();
    await readReducedMotion();
  });
}
