import type { OneTimeAuthentication } from './routes';

export interface AppLock {
  oneTimeAuthentication: OneTimeAuthentication;
}

// Stands in until the biometric app lock is wired here: no prompt exists yet, so every
// one-time check ends as cancelled and nothing that needs it is approved.
const cancelledCheck: OneTimeAuthentication = (onResult) => onResult(undefined);

/** Runs the app lock for as long as the signed-in screens exist. */
export function useAppLock(): AppLock {
  return { oneTimeAuthentication: cancelledCheck };
}
