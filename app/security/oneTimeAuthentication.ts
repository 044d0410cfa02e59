import { createContext, useContext } from 'react';

/** Gives the outcome of one biometric prompt to `onResult`; nothing when it was cancelled. */
export type OneTimeAuthentication = (onResult: (passed?: boolean) => void) => void;

// Outside the main stack nothing can approve: the prompt is never shown and nothing passes.
const unavailable: OneTimeAuthentication = (onResult) => onResult(false);

/**
 * The app lock's one-shot check, handed to the screens of the main stack through the tree
 * rather than in route parameters, so a reloaded page keeps it.
 */
export const OneTimeAuthenticationContext = createContext<OneTimeAuthentication>(unavailable);

export const useOneTimeAuthentication = (): OneTimeAuthentication =>
  useContext(OneTimeAuthenticationContext);
