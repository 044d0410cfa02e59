import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ErrorRecord } from '../state/types';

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
    updateToken(state, action: PayloadAction<string | undefined | null>) {
      if (action.payload) state.token = action.payload;
    },
    updateUser(state, action: PayloadAction<UserRecord | undefined | null>) {
      if (action.payload) state.user = action.payload;
    },
    resetAuth: () => initialAuthState,
  },
});

export const { updateAuthStatus, updateIsAuthorized, updateToken, updateUser, resetAuth } =
  AuthSlice.actions;
export default AuthSlice.reducer;
