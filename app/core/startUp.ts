// Start-up as one command: its steps run in order, each on what the one before left, and it ends
// in an outcome that the root only reads.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import * as SplashScreen from 'expo-splash-screen';

import { changeLanguage } from '../locales/i18n';
import { getUserProfile } from '../services/authCommands';
import { updateIsAuthorized } from '../services/authSlice';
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
import { updateAppSetupComplete } from './appSlice';
import { INVITATION_LINK_PREFIX, IS_APP_SETUP_COMPLETE } from './config';
import type { RootState } from './rootReducer';
import {
  decideStartApp,
  invitationPrefixProblem,
  LOADING_INDEX,
  needsProfile,
  opensWithoutProfile,
  readSetupFlag,
  shouldLoadCollections,
  shouldLoadConnections,
} from './startupRules';
import { checkForStoreUpdate } from './updateCheck';

type Command<Result> = ThunkAction<Result, RootState, unknown, UnknownAction>;

export type StartUpOutcome =
  | { kind: 'ready'; firstScreen: 'main' | 'onboarding' }
  /** The profile could not be fetched: the person is offered a retry, which resumes there. */
  | { kind: 'profileFailed' };

export interface StartUpOptions {
  /** Shows a loading text as the steps reach it. */
  showMessage: (index: number) => void;
  /** Resumes a start-up that stopped at the profile. */
  resumeAtProfile?: boolean;
}

/** The session as the restored store held it when start-up began. */
interface Session {
  token: RootState['auth']['token'];
  walletExists: boolean;
  setupFlagAtStart: boolean | null;
}

/**
 * Authorises a returning person with a wallet, asks the store for an update and reads the stored
 * set-up flag into the store. Start-up runs it first; a change of network status runs it again.
 */
export function checkSession(
  showMessage: (index: number) => void = () => undefined,
): Command<Promise<Session>> {
  return async (dispatch, getState) => {
    const { auth, app } = getState();
    const session: Session = {
      token: auth.token,
      walletExists: checkIfWalletExist(auth.token),
      setupFlagAtStart: app.isAppSetupComplete,
    };
    void checkForStoreUpdate();
    const decision = decideStartApp({
      hasToken: Boolean(session.token),
      walletExists: session.walletExists,
      setupFlagAtStart: session.setupFlagAtStart,
    });
    if (decision.showDecrypting) showMessage(LOADING_INDEX.DECRYPTING_WALLET);
    // Before the flag is read: on the web this starts the main stack's download.
    if (decision.authorize) dispatch(updateIsAuthorized(true));
    try {
      const stored = await getItemFromLocalStorage(IS_APP_SETUP_COMPLETE);
      dispatch(updateAppSetupComplete(readSetupFlag(stored)));
    } catch (error) {
      logger.warn('set-up flag could not be read', error);
    }
    return session;
  };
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

/** Refreshes the agency's views and loads the connections of a wallet whose set-up is complete. */
export function loadConnections(setupComplete: boolean | null): Command<Promise<void>> {
  return async (dispatch, getState) => {
    const { token } = getState().auth;
    if (!shouldLoadConnections(Boolean(token), setupComplete, checkIfWalletExist(token))) {
      dispatch(changeConnectionStatus('idle'));
      return;
    }
    invalidateAgencyCaches();
    await dispatch(fetchConnections());
  };
}

/** Credentials and the inbox follow the connections; neither is waited for. */
export function loadCollections(): Command<void> {
  return (dispatch, getState) => {
    if (shouldLoadCollections(selectConnections.selectTotal(getState()))) {
      void dispatch(fetchCredentials());
      void dispatch(fetchActions());
    } else {
      dispatch(changeActionStatus('idle'));
      dispatch(changeCredentialStatus('idle'));
    }
  };
}

/** The start-up sequence: from the restored store to the first screen. */
export function startUp({
  showMessage,
  resumeAtProfile = false,
}: StartUpOptions): Command<Promise<StartUpOutcome>> {
  return async (dispatch, getState) => {
    if (!resumeAtProfile) {
      showMessage(LOADING_INDEX.CHECKING_VERSION);
      const problem = invitationPrefixProblem(INVITATION_LINK_PREFIX);
      // A build with a wrong invitation prefix is told so while it is developed.
      if (problem && __DEV__) logger.warn(problem);
      SplashScreen.hideAsync().catch(() => undefined);
      // The session, then the wallet it opens: its connections, then what follows them.
      const session = await dispatch(checkSession(showMessage));
      await dispatch(loadConnections(session.setupFlagAtStart));
      dispatch(loadCollections());
    }

    // The profile, only when the language is not known yet.
    const { auth } = getState();
    if (needsProfile(auth.user.language, Boolean(auth.token))) {
      const result = await dispatch(getUserProfile());
      if (
        getUserProfile.rejected.match(result) &&
        !opensWithoutProfile(result.error.message, Boolean(auth.token))
      ) {
        return { kind: 'profileFailed' };
      }
    }
    changeLanguage(getState().auth.user.language);
    return { kind: 'ready', firstScreen: getState().auth.isAuthorized ? 'main' : 'onboarding' };
  };
}
