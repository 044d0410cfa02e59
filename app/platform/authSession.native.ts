import { openAuthSessionAsync } from 'expo-web-browser';

import type { AuthReturn, AuthSession } from './authSessionTypes';

// The app's own link; the sheet closes when the issuer sends the browser there.
const REDIRECT_URI = 'orva://openid-callback';

export const authRedirectUri = (): string => REDIRECT_URI;

export function beginAuthSession(): AuthSession {
  return {
    open: async (url: string): Promise<AuthReturn> => {
      const result = await openAuthSessionAsync(url, REDIRECT_URI);
      return result.type === 'success'
        ? { kind: 'returned', url: result.url }
        : { kind: 'cancelled' };
    },
    cancel: () => undefined,
  };
}
