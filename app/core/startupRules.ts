// The start-up sequence's decisions, kept free of React and the store so they read as rules.

import { NETWORK_ERROR_MESSAGE } from './statusWatch';

export const LOADING_INDEX = {
  CHECKING_VERSION: 0,
  FETCHING_DATA: 1,
  PLEASE_WAIT: 2,
  DECRYPTING_WALLET: 3,
} as const;

export const READY_DELAY_MS = 1000;

/**
 * How the first navigator is drawn while the ready timer runs: hidden, so that becoming ready
 * only reveals it; not at all, so it is drawn once ready; or shown at once. Start-up must not
 * depend on which.
 */
export type NavigatorDuringTimer = 'hidden' | 'off' | 'shown';

const INVITATION_LINK_END = '/url/';

/**
 * What is wrong with the invitation link prefix, if anything: invitation codes are appended to
 * it, so without its closing "/url/" every invitation link leads nowhere.
 */
export function invitationPrefixProblem(prefix: string): string | null {
  if (prefix.endsWith(INVITATION_LINK_END)) return null;
  return `The invitation link prefix "${prefix}" does not end in "${INVITATION_LINK_END}", so invitation links will not open. Set EXPO_PUBLIC_INVITATION_LINK_PREFIX to the issuing platform's address ending in "${INVITATION_LINK_END}".`;
}

/** The stored set-up flag: only a JSON boolean counts; anything else reads as null. */
export function readSetupFlag(stored: unknown): boolean | null {
  return typeof stored === 'boolean' ? stored : null;
}

export interface StartAppInput {
  hasToken: boolean;
  walletExists: boolean;
  /** The set-up flag that the store held when the root step began. */
  setupFlagAtStart: boolean | null;
}

export interface StartAppOutcome {
  showDecrypting: boolean;
  authorize: boolean;
}

/**
 * A returning person with a wallet is authorised unless the device never recorded its set-up.
 * The connection status always returns to idle, so start-up can reach the profile step even for
 * a wallet whose set-up flag is missing.
 */
export function decideStartApp({
  hasToken,
  walletExists,
  setupFlagAtStart,
}: StartAppInput): StartAppOutcome {
  const returning = hasToken && walletExists;
  return { showDecrypting: returning, authorize: returning && setupFlagAtStart !== null };
}

/** Whether a token change should refresh the agency's caches and load connections. */
export function shouldLoadConnections(
  hasToken: boolean,
  setupComplete: boolean | null,
  walletExists: boolean,
): boolean {
  return hasToken && setupComplete === true && walletExists;
}

/** Credentials and actions follow the connections, once there are some. */
export function shouldLoadCollections(connectionCount: number): boolean {
  return connectionCount > 0;
}

/**
 * The profile is asked for only when the user record lacks a language and there is a token to
 * ask with; without a token the request could only fail, and a fresh device must reach onboarding.
 */
export function needsProfile(language: string | undefined, hasToken: boolean): boolean {
  return !language && hasToken;
}

/**
 * A person with a wallet who starts without a network opens it all the same, in the language
 * already in use: the credentials are on the device. Any other failure stops the step.
 */
export function opensWithoutProfile(
  failureMessage: string | undefined,
  hasToken: boolean,
): boolean {
  return hasToken && failureMessage === NETWORK_ERROR_MESSAGE;
}

export interface StartUpState {
  /** The sequence has its first screen; the ready timer runs. */
  hasStarted: boolean;
  isAppReady: boolean;
  messageIndex: number;
  profileFailed: boolean;
}

export const initialStartUpState: StartUpState = {
  hasStarted: false,
  isAppReady: false,
  messageIndex: LOADING_INDEX.PLEASE_WAIT,
  profileFailed: false,
};

export type StartUpEvent =
  | { type: 'showMessage'; index: number }
  | { type: 'profileFailed' }
  | { type: 'retryProfile' }
  | { type: 'started' }
  | { type: 'ready' };

/** Start-up state follows its events; once ready it never goes back to loading. */
export function startUpReducer(state: StartUpState, event: StartUpEvent): StartUpState {
  switch (event.type) {
    case 'showMessage':
      return { ...state, messageIndex: event.index };
    case 'profileFailed':
      return { ...state, profileFailed: true };
    case 'retryProfile':
      return { ...state, profileFailed: false };
    case 'started':
      return { ...state, hasStarted: true, profileFailed: false };
    case 'ready':
      return {
        hasStarted: true,
        isAppReady: true,
        messageIndex: LOADING_INDEX.DECRYPTING_WALLET,
        profileFailed: false,
      };
  }
}
