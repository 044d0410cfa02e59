import { useState } from 'react';
import { Keyboard } from 'react-native';

import { isCompleteCode } from './onboardingFlow';

/**
 * The six-digit entry: each change that completes the code runs `check` once, with the busy
 * overlay up. The code stays in the boxes after a failure; changing a digit tries again.
 */
export function useCodeEntry(check: (code: string) => Promise<void>, canCheck = true) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const onCodeChange = async (next: string) => {
    setCode(next);
    if (!canCheck || !isCompleteCode(next)) return;
    Keyboard.dismiss();
    setBusy(true);
    try {
      await check(next);
    } finally {
      setBusy(false);
    }
  };

  return { code, busy, onCodeChange };
}
