/*
 * Runs biometric prompts in two ways over one shared set of dependencies: a lock that checks on
 * mount and on each return to the foreground, and a one-shot prompt for callers. A check reads the
 * guard and the setting, lets checkDecision choose, then covers the screens while
 * promptUntilPassed runs. The guard in the key-value store keeps a prompt's own app state changes
 * from starting another check. Timers sit in one set that unmounting clears.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { BIOMETRIC_ENABLED, TEMPORARILY_MOVED_TO_BACKGROUND } from '../core/config';
import { t } from '../locales/i18n';
import { authenticate, biometricSupport } from '../platform/biometrics';
import { getItem, saveItem } from '../storage/keyValueStore';
import { showMessage } from '../utils/notices';
import { checkDecision, FIRST_CHECK_DELAY_MS, returnsToForeground } from './appLockRules';
import { promptOnce, promptUntilPassed, type PromptDeps } from './lockPrompt';
import type { OneTimeAuthentication } from './oneTimeAuthentication';

export interface AppLock {
  oneTimeAuthentication: OneTimeAuthentication;
  /** True while the lock asks for biometrics; the signed-in screens stay covered meanwhile. */
  locked: boolean;
}

function promptDeps(timers: Set<ReturnType<typeof setTimeout>>): PromptDeps {
  // A timer leaves the set before its work runs, so the set holds pending timers only.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  return {
    support: biometricSupport,
    // The platform's own standard texts.
    authenticate: () => authenticate(),
    setMovedToBackground: (value) => saveItem(TEMPORARILY_MOVED_TO_BACKGROUND, value),
    notEnrolled: () =>
      showMessage(t('alerts.title_orva_wallet'), t('PincodeScreen.biometric_unavailable')),
    noHardware: () =>
      showMessage(t('alerts.title_orva_wallet'), t('PincodeScreen.biometric_not_on_device')),
    wait: (ms) => new Promise((resolve) => later(ms, resolve)),
    later,
    now: () => Date.now(),
  };
}

/** The biometric app lock, for as long as the signed-in screens exist. */
export function useBiometric(): AppLock {
  const [locked, setLocked] = useState(false);
  // Created once and kept, so deps stays the same object and the effect below does not rerun,
  // which would reset firstCheck and prompting.
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  const deps = useMemo(() => promptDeps(timers), [timers]);

  useEffect(() => {
    let alive = true;
    let firstCheck = true;
    let prompting = false;
    let previous: string = AppState.currentState;

    const check = async () => {
      const [movedToBackground, biometricEnabled] = await Promise.all([
        getItem(TEMPORARILY_MOVED_TO_BACKGROUND).catch(() => null),
        getItem(BIOMETRIC_ENABLED).catch(() => null),
      ]);
      const decision = checkDecision({ biometricEnabled, movedToBackground, firstCheck });
      // Tested after the reads, with no await before prompting is set: two returns close together
      // may both read the store, but only one goes on to prompt.
      if (decision === 'skip' || prompting || !alive) return;
      prompting = true;
      setLocked(true);
      if (decision === 'promptLater') {
        firstCheck = false;
        await deps.wait(FIRST_CHECK_DELAY_MS);
      }
      await promptUntilPassed(deps, () => alive);
      prompting = false;
      if (alive) setLocked(false);
    };

    const subscription = AppState.addEventListener('change', (next) => {
      if (returnsToForeground(previous, next)) void check();
      previous = next;
    });
    // A guard left over from an earlier run does not count.
    saveItem(TEMPORARILY_MOVED_TO_BACKGROUND, 'false')
      .catch(() => undefined)
      .then(check)
      .catch(() => undefined);

    return () => {
      // With alive false, promptUntilPassed stops after the prompt under way. A wait whose timer
      // is cleared never resolves, so its check goes no further.
      alive = false;
      subscription.remove();
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [deps, timers]);

  const oneTimeAuthentication = useCallback<OneTimeAuthentication>(
    (onResult) => {
      void promptOnce(deps).then(onResult);
    },
    [deps],
  );

  return { oneTimeAuthentication, locked };
}
