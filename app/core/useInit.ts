import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useStore } from 'react-redux';

import { selectToken } from '../services/authSlice';
import { selectConnections } from '../state/connectionSelectors';
import { markMoment, STARTUP_MARKS } from '../utils/performanceMarks';
import { selectNetworkStatus } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './rootReducer';
import { initialStartUpState, READY_DELAY_MS, startUpReducer } from './startupRules';
import { checkSession, loadCollections, loadConnections, startUp } from './startUp';

export interface StartUp {
  /** The start-up sequence has reached the first screen; the ready timer runs. */
  hasStarted: boolean;
  isAppReady: boolean;
  messageIndex: number;
  /** Start-up stopped because the profile could not be fetched. */
  profileFailed: boolean;
  retryProfile: () => void;
}

/** Runs `follow` for each new value once `active`, not for the value held when it became so. */
function useFollow<T>(value: T, active: boolean, follow: (value: T) => void): void {
  const seen = useRef(value);
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    if (active) follow(value);
  }, [value, active, follow]);
}

/** The root's start-up: runs the sequence once, then the ready timer; shows their progress. */
export function useInit(): StartUp {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [state, send] = useReducer(startUpReducer, initialStartUpState);
  const showMessage = useCallback((index: number) => send({ type: 'showMessage', index }), []);
  // Each run of the sequence counts; an outcome that is not the latest run's (or comes after
  // the root is gone) is dropped.
  const latestRun = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const run = useCallback(
    (resumeAtProfile: boolean) => {
      const thisRun = ++latestRun.current;
      void dispatch(startUp({ showMessage, resumeAtProfile })).then((outcome) => {
        if (thisRun !== latestRun.current) return;
        if (outcome.kind === 'profileFailed') {
          send({ type: 'profileFailed' });
          return;
        }
        send({ type: 'started' });
        markMoment(STARTUP_MARKS.timerStarted);
        timer.current = setTimeout(() => {
          markMoment(STARTUP_MARKS.timerEnded);
          send({ type: 'ready' });
        }, READY_DELAY_MS);
      });
    },
    [dispatch, showMessage],
  );

  // Before the first paint, so the ready timer starts as early as it can.
  useLayoutEffect(() => {
    run(false);
    return () => {
      latestRun.current += 1;
      clearTimeout(timer.current);
    };
  }, [run]);

  const retryProfile = useCallback(() => {
    send({ type: 'retryProfile' });
    run(true);
  }, [run]);

  // After start-up, what it read is followed: a change of network reads the session again, a
  // new token (a sign-in, a renewal) loads the connections, and new connections what follows.
  const { hasStarted } = state;
  const network = useAppSelector(selectNetworkStatus);
  const token = useAppSelector(selectToken);
  const connections = useAppSelector(selectConnections.selectAll);
  const onNetwork = useCallback(() => void dispatch(checkSession()), [dispatch]);
  const onToken = useCallback(
    () => void dispatch(loadConnections(store.getState().app.isAppSetupComplete)),
    [dispatch, store],
  );
  const onConnections = useCallback(() => dispatch(loadCollections()), [dispatch]);
  useFollow(network, hasStarted, onNetwork);
  useFollow(token, hasStarted, onToken);
  useFollow(connections, hasStarted, onConnections);

  return {
    hasStarted,
    isAppReady: state.isAppReady,
    messageIndex: state.messageIndex,
    profileFailed: state.profileFailed,
    retryProfile,
  };
}
