import { storeSecureItems, TOKEN_USER } from '../storage/secureStore';
import { updateToken } from './authSlice';
import { getClientStore } from './clientStore';

/** What browser tests may do with the session in a build made for them; absent elsewhere. */
export interface SessionTestHooks {
  /** Keeps a token where a signed-in person has it: the token entry and the account state. */
  holdToken(token: string): Promise<void>;
  /** Whether the account state holds a token and says authorised; never the token itself. */
  session(): { hasToken: boolean; isAuthorized: boolean };
}

interface HeldAuth {
  auth?: { token?: string; isAuthorized?: boolean };
}

export const sessionTestHooks: SessionTestHooks = {
  holdToken: async (token) => {
    await storeSecureItems(TOKEN_USER, token);
    getClientStore()?.dispatch(updateToken(token) as never);
  },
  session: () => {
    const { auth } = (getClientStore()?.getState() ?? {}) as HeldAuth;
    return { hasToken: Boolean(auth?.token), isAuthorized: auth?.isAuthorized === true };
  },
};
