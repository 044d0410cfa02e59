/*
 * Holds the signed-in state: the token, the user record, the progress of account commands and the
 * authorised flag. Most changes come from the commands' outcomes, handled in extraReducers, and
 * the plain actions set single parts directly. A fulfilled command is not yet a success, so
 * handlers look at the answer's success before they change anything. Status and isAuthorized are
 * separate: no command outcome here sets the flag, only updateIsAuthorized and resetAuth do.
 */
import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import type { ErrorRecord } from '../state/types';
import {
  getUserProfile,
  resetUserPassword,
  sendOTP,
  updateUserProfile,
  validateUserOTP,
} from './authCommands';
import { updateToken } from './tokenUpdate';

export { updateToken } from './tokenUpdate';

export interface UserRecord {
  isNew: boolean;
  id?: string;
  name?: string;
  email?: string;
  walletSecret?: string;
  phone?: string;
  type?: string;
  country?: string;
  language?: string;
  auto_accept_connection: boolean;
  status?: string;
}

export type AuthStatus = 'idle' | 'pending' | 'succeeded' | 'failed';

export interface AuthState {
  status: AuthStatus;
  isAuthorized: boolean;
  error: ErrorRecord;
  token?: string;
  user: UserRecord;
}

export const initialUser: UserRecord = { isNew: true, auto_accept_connection: true };

export const initialAuthState: AuthState = {
  status: 'idle',
  isAuthorized: false,
  error: {},
  user: initialUser,
};

// An answer that says success but brings no token leaves the held one in place.
function holdToken(state: AuthState, token: unknown): void {
  // The answer's token is untyped at this point, so anything but a non-empty text is ignored.
  if (typeof token === 'string' && token !== '') state.token = token;
}

export const AuthSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    updateAuthStatus(state, action: PayloadAction<AuthStatus>) {
      state.status = action.payload;
    },
    updateIsAuthorized(state, action: PayloadAction<boolean>) {
      state.isAuthorized = action.payload;
    },
    updateUser(state, action: PayloadAction<UserRecord | undefined | null>) {
      // Replaces the whole record instead of merging, so pass a complete user; null or undefined
      // changes nothing.
      if (action.payload) state.user = action.payload;
    },
    // Returning the initial state also drops the token, because initialAuthState has none.
    resetAuth: () => initialAuthState,
  },
  extraReducers: (builder) => {
    // The account commands whose progress the slice follows.
    const followedCommands = [
      validateUserOTP,
      sendOTP,
      resetUserPassword,
      getUserProfile,
      updateUserProfile,
    ] as const;
    // Redux Toolkit requires the addCase calls to come before the addMatcher calls, and throws
    // otherwise.
    builder
      .addCase(updateToken, (state, { payload }) => {
        // An empty payload keeps the held token, so this action cannot clear it; resetAuth does
        // that.
        if (payload) state.token = payload;
      })
      .addCase(validateUserOTP.fulfilled, (state, { payload }) => {
        if (payload?.success !== true) return;
        // Spreading the old record keeps the fields that the answer does not carry, such as
        // auto_accept_connection.
        state.user = { ...state.user, id: payload.userId };
        holdToken(state, payload.token);
        state.status = 'succeeded';
      })
      .addCase(sendOTP.fulfilled, (state, { payload }) => {
        // Only an answer of type demo signs in at the sending step. For other types the token
        // comes later, from validateUserOTP.
        if (payload?.success !== true || payload.type !== 'demo') return;
        holdToken(state, payload.token);
        state.status = 'succeeded';
      })
      .addCase(getUserProfile.fulfilled, (state, { payload }) => {
        if (payload?.success !== true) return;
        const { name, email, country, language } = payload.user ?? {};
        // These four fields are taken as answered, so one missing from the answer becomes
        // undefined; id, phone and the rest stay.
        state.user = { ...state.user, name, email, country, language };
        state.status = 'succeeded';
      })
      .addMatcher(
        isAnyOf(resetUserPassword.fulfilled, updateUserProfile.fulfilled),
        (state, { payload }) => {
          if (payload?.success === true) state.status = 'succeeded';
        },
      )
      .addMatcher(isAnyOf(...followedCommands.map((command) => command.pending)), (state) => {
        // Only the first command moves idle to pending. A profile load started at succeeded leaves
        // the status at succeeded while it runs.
        if (state.status === 'idle') state.status = 'pending';
      })
      .addMatcher(
        isAnyOf(...followedCommands.map((command) => command.rejected)),
        (state, action) => {
          // Unlike pending, a failure overwrites any status, even succeeded. The token and user
          // stay as they were.
          state.status = 'failed';
          state.error = action.error;
        },
      );
  },
});

export const { updateAuthStatus, updateIsAuthorized, updateUser, resetAuth } = AuthSlice.actions;
export default AuthSlice.reducer;

/**
 * The selectors need only this part of the state, but the reducer must be mounted under the key
 * auth for them to work.
 */
interface WithAuth {
  auth: AuthState;
}

export const selectToken = (state: WithAuth) => state.auth.token;
export const selectUser = (state: WithAuth) => state.auth.user;
export const selectAutoAcceptConnection = (state: WithAuth) =>
  state.auth.user.auto_accept_connection;
export const selectAuthStatus = (state: WithAuth) => state.auth.status;
export const selectIsAuthorized = (state: WithAuth) => state.auth.isAuthorized;
