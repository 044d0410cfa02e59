/*
 * Wraps the account calls in Redux Toolkit thunks, so that a failure becomes a rejected action
 * instead of an exception at the dispatch. The toolkit reduces the thrown error to plain fields
 * such as name and message, which is why the refusal name set in throwErrorIfExist still reaches
 * reportFailure.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { t } from '../locales/i18n';
import { _showAlert } from '../utils/notices';
import { AuthAPI, type ProfileUpdate } from './authApi';
import { throwErrorIfExist } from './errors';

// A failed call fails its command with the agency's error text when the answer carries one.
const agencyCall = <T>(call: () => Promise<T>): Promise<T> => call().catch(throwErrorIfExist);

export const validateUserOTP = createAsyncThunk(
  'auth/validateUserOTP',
  ({ phone, code }: { phone: string; code: string }) =>
    agencyCall(() => AuthAPI.validateOTP(phone, code)),
);

export const sendOTP = createAsyncThunk(
  'auth/sendOTP',
  ({ phone, secret }: { phone: string; secret?: string | null }) =>
    agencyCall(() => AuthAPI._resendOTPAPI(phone, 'phone', secret)),
);

export const getUserStatus = createAsyncThunk(
  'auth/getUserStatus',
  ({ phone }: { phone: string }) => agencyCall(() => AuthAPI.getUserStatus(phone)),
);

export const getUserProfile = createAsyncThunk('auth/getUserProfile', () =>
  agencyCall(() => AuthAPI._fetchProfileAPI()),
);

/**
 * The shallow copy keeps top-level changes made during the call out of the caller's object, which
 * the thunk's actions also carry as meta.arg.
 */
export const updateUserProfile = createAsyncThunk(
  'auth/updateUserProfile',
  (update: ProfileUpdate) => agencyCall(() => AuthAPI._updateProfileAPI({ ...update })),
);

export const resetUserPassword = createAsyncThunk(
  'auth/resetUserPassword',
  async ({ password, metadata }: { password: string; metadata: unknown }) => {
    const answer = await agencyCall(() => AuthAPI.resetPassword(password, metadata));
    // An answer without success: true still fulfils the command, only without the notice, so the
    // caller has to check the returned answer.
    if (answer?.success === true) {
      _showAlert(
        t('ResetPasswordScreen.password_changed_title'),
        t('ResetPasswordScreen.password_changed_message'),
      );
    }
    return answer;
  },
);

export const deleteUserAccount = createAsyncThunk('auth/deleteUserAccount', () =>
  agencyCall(() => AuthAPI.deleteAccount()),
);
