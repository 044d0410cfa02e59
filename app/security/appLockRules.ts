import type { BiometricSupport } from '../platform/biometricsTypes';
import { jsonValueOf } from '../utils/jsonText';

/** Only a return from the background or the inactive state starts a check. */
export function returnsToForeground(previous: string, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

/** The stored setting is the JSON text true; anything else, or nothing, means off. */
export function biometricUnlockOn(stored: string | null): boolean {
  return stored !== null && jsonValueOf(stored) === true;
}

export type CheckDecision = 'skip' | 'promptLater' | 'promptNow';

export interface CheckInputs {
  biometricEnabled: string | null;
  movedToBackground: string | null;
  firstCheck: boolean;
}

/** Whether a return to the foreground asks for biometrics, and when. */
export function checkDecision({
  biometricEnabled,
  movedToBackground,
  firstCheck,
}: CheckInputs): CheckDecision {
  if (!biometricUnlockOn(biometricEnabled)) return 'skip';
  // The change came from the app's own prompt.
  if (movedToBackground === 'true') return 'skip';
  return firstCheck ? 'promptLater' : 'promptNow';
}

export type PromptPlan = 'noHardware' | 'notEnrolled' | 'prompt';

export function promptPlan(support: BiometricSupport): PromptPlan {
  if (!support.hardware) return 'noHardware';
  if (!support.enrolled) return 'notEnrolled';
  return 'prompt';
}

export const FIRST_CHECK_DELAY_MS = 1000;
export const GUARD_RELEASE_MS = 1000;

// A prompt that fails sooner than this after it was shown was not answered by the person: the
// platform refused it (for example while biometrics are locked after too many attempts).
export const IMMEDIATE_FAILURE_MS = 1500;
// Immediate failures in a row that are retried at once before the lock starts pausing.
export const FREE_RETRIES = 2;
export const FIRST_PAUSE_MS = 2000;
export const MAX_PAUSE_MS = 30000;

/** Immediate failures in a row, counting the one that just ended. */
export function immediateFailures(countBefore: number, promptDurationMs: number): number {
  return promptDurationMs < IMMEDIATE_FAILURE_MS ? countBefore + 1 : 0;
}

/** The pause before the next prompt: none at first, then doubling up to a ceiling. */
export function retryPause(immediateFailuresInRow: number): number {
  if (immediateFailuresInRow <= FREE_RETRIES) return 0;
  const doublings = immediateFailuresInRow - FREE_RETRIES - 1;
  return Math.min(FIRST_PAUSE_MS * 2 ** doublings, MAX_PAUSE_MS);
}
