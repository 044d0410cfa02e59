import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useStore } from 'react-redux';

import { changeLanguage } from '../locales/i18n';
import { getUserProfile } from '../services/authCommands';
import { selectToken, updateIsAuthorized } from '../services/authSlice';
import { ConnectionAPI } from '../services/connectionApi';
import { CredentialAPI } from '../services/credentialApi';
import { checkIfWalletExist } from '../services/session';
import { fetchActions } from '../state/actionCommands';
import { changeActionStatus } from '../state/actionSlice';
import { fetchConnections } from '../state/connectionCommands';
import { selectConnections } from '../state/connectionSelectors';
import { changeConnectionStatus } from '../state/connectionSlice';
import { fetchCredentials } from '../state/credentialCommands';
import { changeCredentialStatus } from '../state/credentialSlice';
import { getItemFromLocalStorage } from '../storage/keyValueStore';
import { logger } from '../utils/logger';
import { markMoment, STARTUP_MARKS } from '../utils/performanceMarks';
import { selectNetworkStatus, updateAppSetupComplete } from './appSlice';
import { INVITATION_LINK_PREFIX, IS_APP_SETUP_COMPLETE } from './config';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './rootReducer';
import {
  allIdle,
  decideStartApp,
  initialStartUpState,
  invitationPrefixProblem,
  LOADING_INDEX,
  needsProfile,
  opensWithoutProfile,
  READY_DELAY_MS,
  readSetupFlag,
  shouldLoadCollections,
  shouldLoadConnections,
  startUpReducer,
} from './startupRules';
import { checkForStoreUpdate } from './updateCheck';

export interface StartUp {
  isAppReady: boolean;
  messageIndex: number;
  setMessageIndex: (index: number) => void;
  startApp: () => void;
  /** The last profile step stopped because the profile could not be fetched. */
  profileFailed: boolean;
  retryProfile: () => void;
}

// The agency refreshes its views for this wallet; the loads that follow do not wait for it.
function invalidateAgencyCaches(): void {
  ConnectionAPI.invalidateCache().catch((error: unknown) =>
    logger.warn('connection cache invalidation failed', error),
  );
  CredentialAPI.invalidateCache().catch((error: unknown) =>
    logger.warn('credential cache invalidation failed', error),
  );
}

/** The start-up sequence of the root: from the restored store to the first navigator. */
export function useInit(): StartUp {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [{ isAppReady, messageIndex, profileFailed }, send] = useReducer(
    startUpReducer,
    initialStartUpState,
  );
  const setMessageIndex = useCallback((index: number) => send({ type: 'showMessage', index }), []);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const networkStatus = useAppSelector(selectNetworkStatus);
  const token = useAppSelector(selectToken);
  const connections = useAppSelector(selectConnections.selectAll);
  const actionsStatus = useAppSelector((state) => state.actions.status);
  const connectionStatus = useAppSelector((state) => state.connection.status);
  const credentialStatus = useAppSelector((state) => state.credential.status);

  // A build with a wrong invitation prefix is told so while it is developed.
  useEffect(() => {
    const problem = invitationPrefixProblem(INVITATION_LINK_PREFIX);
    if (problem && __DEV__) logger.warn(problem);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const authorizeReturningPerson = useCallback(
    (setupFlagAtStart: boolean | null) => {
      const current = store.getState().auth.token;
      const outcome = decideStartApp({
        hasToken: Boolean(current),
        walletExists: checkIfWalletExist(current),
        setupFlagAtStart,
      });
      if (outcome.showDecrypting) setMessageIndex(LOADING_INDEX.DECRYPTING_WALLET);
      if (outcome.authorize) dispatch(updateIsAuthorized(true));
      dispatch(changeConnectionStatus('idle'));
    },
    [dispatch, setMessageIndex, store],
  );

  const startApp = useCallback(
    () => authorizeReturningPerson(store.getState().app.isAppSetupComplete),
    [authorizeReturningPerson, store],
  );

  // The start-up steps run before the frame is painted, in this order: the ready timer starts
  // only once they have run.
  // The root step: at first display and after every change of the network status.
  useLayoutEffect(() => {
    const setupFlagAtStart = store.getState().app.isAppSetupComplete;
    setMessageIndex(LOADING_INDEX.CHECKING_VERSION);
    SplashScreen.hideAsync().catch(() => undefined);
    getItemFromLocalStorage(IS_APP_SETUP_COMPLETE)
      .then((stored) => dispatch(updateAppSetupComplete(readSetupFlag(stored))))
      .catch((error: unknown) => logger.warn('set-up flag could not be read', error));
    void checkForStoreUpdate();
    authorizeReturningPerson(setupFlagAtStart);
  }, [networkStatus, authorizeReturningPerson, dispatch, setMessageIndex, store]);

  useLayoutEffect(() => {
    if (!token) {
      dispatch(changeConnectionStatus('idle'));
      return;
    }
    const setupComplete = store.getState().app.isAppSetupComplete;
    if (shouldLoadConnections(true, setupComplete, checkIfWalletExist(token))) {
      invalidateAgencyCaches();
      void dispatch(fetchConnections());
    }
  }, [token, dispatch, store]);

  useLayoutEffect(() => {
    if (shouldLoadCollections(connections.length, isAppReady)) {
      void dispatch(fetchCredentials());
      void dispatch(fetchActions());
    } else {
      dispatch(changeActionStatus('idle'));
      dispatch(changeCredentialStatus('idle'));
    }
  }, [connections, isAppReady, dispatch]);

  const runProfileStep = useCallback(async () => {
    const { auth } = store.getState();
    if (needsProfile(auth.user.language, Boolean(auth.token))) {
      const result = await dispatch(getUserProfile());
      if (
        getUserProfile.rejected.match(result) &&
        !opensWithoutProfile(result.error.message, Boolean(auth.token))
      ) {
        send({ type: 'profileFailed' });
        return;
      }
    }
    changeLanguage(store.getState().auth.user.language);
    markMoment(STARTUP_MARKS.timerStarted);
    later(() => {
      markMoment(STARTUP_MARKS.timerEnded);
      send({ type: 'ready' });
    }, READY_DELAY_MS);
  }, [dispatch, later, store]);

  useLayoutEffect(() => {
    if (allIdle(actionsStatus, connectionStatus, credentialStatus)) void runProfileStep();
  }, [actionsStatus, connectionStatus, credentialStatus, runProfileStep]);

  const retryProfile = useCallback(() => {
    send({ type: 'retryProfile' });
    void runProfileStep();
  }, [runProfileStep]);

  return { isAppReady, messageIndex, setMessageIndex, startApp, profileFailed, retryProfile };
}
