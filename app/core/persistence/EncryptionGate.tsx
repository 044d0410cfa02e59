/*
 * Holds back what lies below it until the encryption key is known, then hands that key to its
 * render function. The state goes from obtaining to ready or failed, and a retry returns it to
 * obtaining while raising a counter the effect depends on, which is what asks for the key again.
 */
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

import LoadingScreen from '../LoadingScreen';
import { KeyWriteFailure } from './KeyWriteFailure';
import { obtainEncryptionKey } from './encryptionKey';

const PLEASE_WAIT_INDEX = 2;

type KeyState = { phase: 'obtaining' } | { phase: 'failed' } | { phase: 'ready'; key: string };

export interface EncryptionGateProps {
  children: (key: string) => ReactNode;
  obtainKey?: () => Promise<string>;
}

export function EncryptionGate({ children, obtainKey = obtainEncryptionKey }: EncryptionGateProps) {
  const [state, setState] = useState<KeyState>({ phase: 'obtaining' });
  const [attempt, setAttempt] = useState(0);

  // Asked for as soon as the gate is in place, not a frame later: start-up waits on the key.
  useLayoutEffect(() => {
    // Cleared on unmount and before the next attempt, so a promise that settles late cannot
    // overwrite the newer attempt's state.
    let current = true;
    obtainKey().then(
      (key) => current && setState({ phase: 'ready', key }),
      () => current && setState({ phase: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [obtainKey, attempt]);

  const retry = useCallback(() => {
    setState({ phase: 'obtaining' });
    setAttempt((count) => count + 1);
  }, []);

  if (state.phase === 'ready') return <>{children(state.key)}</>;
  if (state.phase === 'failed') return <KeyWriteFailure onRetry={retry} />;
  return <LoadingScreen messageIndex={PLEASE_WAIT_INDEX} />;
}
