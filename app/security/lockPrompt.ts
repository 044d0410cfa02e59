import type { BiometricOutcome, BiometricSupport } from '../platform/biometricsTypes';
import { GUARD_RELEASE_MS, immediateFailures, promptPlan, retryPause } from './appLockRules';

/** What a prompt needs from the phone, the clock and the key-value store. */
export interface PromptDeps {
  support: () => Promise<BiometricSupport>;
  authenticate: () => Promise<BiometricOutcome>;
  setMovedToBackground: (value: 'true' | 'false') => Promise<void>;
  /** Tells the person that no biometrics are enrolled. */
  notEnrolled: () => void;
  /** Tells the person who asked for a prompt that the device has no biometrics at all. */
  noHardware: () => void;
  wait: (ms: number) => Promise<void>;
  later: (ms: number, run: () => void) => void;
  now: () => number;
}

const noSupport: BiometricSupport = { hardware: false, enrolled: false };

// Late activity changes from the closing prompt must still find the guard set.
function releaseGuard(deps: PromptDeps): void {
  deps.later(GUARD_RELEASE_MS, () => {
    deps.setMovedToBackground('false').catch(() => undefined);
  });
}

async function tryAuthenticate(deps: PromptDeps): Promise<boolean> {
  try {
    return (await deps.authenticate()).success;
  } catch {
    return false;
  }
}

/**
 * The prompt's first steps; null when the device can show it, otherwise the result (false)
 * that stands for a device without hardware or without enrolled biometrics.
 */
async function prepare(deps: PromptDeps): Promise<false | null> {
  await deps.setMovedToBackground('true').catch(() => undefined);
  const plan = promptPlan(await deps.support().catch(() => noSupport));
  if (plan === 'prompt') return null;
  if (plan === 'notEnrolled') deps.notEnrolled();
  return false;
}

/** One prompt: its result, or nothing when it failed or was cancelled. */
export async function promptOnce(deps: PromptDeps): Promise<boolean | undefined> {
  const unavailable = await prepare(deps);
  if (unavailable === false) {
    releaseGuard(deps);
    // A prompt the person asked for (the settings switch) does not fail without a word.
    if (!(await deps.support().catch(() => noSupport)).hardware) deps.noHardware();
    return false;
  }
  const passed = await tryAuthenticate(deps);
  // The guard is released after a failed prompt too, or the lock would stay off for the run.
  releaseGuard(deps);
  return passed ? true : undefined;
}

/**
 * The app lock's prompt: shown again after every failure until it passes or `alive` turns
 * false. Failures that come at once pause the repetition (see retryPause).
 */
export async function promptUntilPassed(deps: PromptDeps, alive: () => boolean): Promise<boolean> {
  const unavailable = await prepare(deps);
  if (unavailable === false) {
    releaseGuard(deps);
    return false;
  }
  let inRow = 0;
  while (alive()) {
    const shownAt = deps.now();
    if (await tryAuthenticate(deps)) {
      releaseGuard(deps);
      return true;
    }
    inRow = immediateFailures(inRow, deps.now() - shownAt);
    const pause = retryPause(inRow);
    if (pause > 0) await deps.wait(pause);
  }
  releaseGuard(deps);
  return false;
}
