import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { updateUser, type AuthState, type UserRecord } from '../../services/authSlice';

/**
 * Replaces the user record with a copy in which only the given fields change. Reading the
 * record inside the thunk keeps quick successive writes from undoing each other.
 */
export const patchUser =
  (fields: Partial<UserRecord>): ThunkAction<void, { auth: AuthState }, unknown, UnknownAction> =>
  (dispatch, getState) => {
    dispatch(updateUser({ ...getState().auth.user, ...fields }));
  };
