import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../core/hooks';
import { clearAllAndLogout } from '../storage/logout';
import { logger } from '../utils/logger';
import { messageText, showMessage } from '../utils/notices';
import { waitText } from './pinWaitText';
import {
  checkPinEntry,
  NO_ATTEMPTS,
  readPinAttempts,
  triesLeft,
  waitLeft,
  type PinAttempts,
} from './pinAttempts';

const TICK_MS = 1000;

export interface PinAttemptGuard {
  /** What the person should know about the tries so far; empty before the first wrong PIN. */
  notice: string;
  /** True while no PIN is taken. */
  waiting: boolean;
  /**
   * What screen readers are told: the wait once as it starts, and once more as it ends; the
   * countdown in `notice` is not read out on its own.
   */
  announcement: string;
  /**
   * Counts and checks an entry: true for the right PIN. A wrong PIN, a wait or a sign-out is
   * told to the person here (`wrongText` is the caller's text for a wrong PIN); the tries left
   * and the wait show in `notice`.
   */
  check: (entry: string, wrongText: string) => Promise<boolean>;
}

/**
 * The limit on wrong PINs, for every place that asks for the PIN. The count is read again
 * whenever `shown` turns true, since another screen may have counted meanwhile.
 */
export function usePinAttempts(shown = true): PinAttemptGuard {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [attempts, setAttempts] = useState<PinAttempts>(NO_ATTEMPTS);
  const [now, setNow] = useState(() => Date.now());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    readPinAttempts()
      .then((held) => {
        if (!alive.current) return;
        setAttempts(held);
        setNow(Date.now());
      })
      .catch(() => undefined);
  }, [shown]);

  const left = waitLeft(attempts, now);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [left]);

  const title = t('alerts.title_orva_wallet_soft');
  const waiting = left > 0;
  const notice = waiting
    ? waitText(left)
    : attempts.failures > 0
      ? t('PincodeScreen.tries_left', { count: triesLeft(attempts) })
      : '';

  // Set only when waiting starts or stops, so the wait is heard twice, not every second.
  const [announcement, setAnnouncement] = useState('');
  const wasWaiting = useRef(false);
  useEffect(() => {
    if (waiting === wasWaiting.current) return;
    wasWaiting.current = waiting;
    setAnnouncement(waiting ? waitText(left) : t('PincodeScreen.wait_over'));
  }, [waiting, left, t]);

  const signOut = useCallback(() => {
    showMessage(t('alerts.title_orva_wallet_soft'), t('PincodeScreen.signed_out'));
    clearAllAndLogout(dispatch).catch((failure: unknown) =>
      logger.warn('Signing out after wrong PINs failed', failure),
    );
  }, [dispatch, t]);

  const check = async (entry: string, wrongText: string): Promise<boolean> => {
    let result;
    try {
      result = await checkPinEntry(entry);
    } catch (failure) {
      showMessage(title, messageText(failure));
      return false;
    }
    if (alive.current) {
      setAttempts(result.attempts);
      setNow(Date.now());
    }
    if (result.kind === 'right') return true;
    if (result.kind === 'signOut') signOut();
    else if (result.kind === 'waiting') {
      showMessage(title, waitText(waitLeft(result.attempts, Date.now())));
    } else {
      showMessage(title, wrongText);
    }
    return false;
  };

  return { notice, waiting, announcement, check };
}
