/*
 * Keeps the held credentials in one keyed table, with a status and the last error beside it.
 * Reports of fetch and add commands arrive as pending, fulfilled or rejected actions: a successful
 * one merges its records into the table, a rejected one stores its error. Removal reports move the
 * status alone; records leave the table through deleteCredential or resetCredential. Screens can
 * also write to the slice directly through the plain reducers, without a command.
 */
import {
  createEntityAdapter,
  createSlice,
  isAnyOf,
  type PayloadAction,
  type Update,
} from '@reduxjs/toolkit';

import { commandReports } from './commandReports';
import { mergeRecords } from './mergeRecords';
import type { ErrorRecord } from './types';

export interface CredentialQrPayload {
  d: string;
  v: number;
  type: string;
  i: string;
}

export interface CredentialRecord {
  credentialId: string;
  connectionId: string;
  values?: Record<string, string>;
  issuedAtUtc?: string;
  schemaId?: string;
  definitionId?: string;
  threadId?: string;
  acceptedAtUtc?: string;
  correlationId?: string;
  state?: string;
  organizationName?: string | null;
  imageUrl?: string | null;
  type?: string;
  qrCode?: CredentialQrPayload;
  backgroundImage?: string;
  /**
   * Fields not named above are accepted too, but read as unknown, so a caller must narrow them
   * before use.
   */
  [field: string]: unknown;
}

export type CredentialStatus = 'idle' | 'loading' | 'pending' | 'succeeded' | 'failed';

export interface CredentialsResult {
  success: boolean;
  credentials: CredentialRecord[];
}

export interface CommandSuccess {
  success: true;
}

/**
 * The adapter and mergeRecords share this function; with two different keys, a loaded record would
 * be filed apart from its held copy.
 */
const credentialKey = (record: CredentialRecord): string => record.credentialId;

export const credentialAdapter = createEntityAdapter<CredentialRecord, string>({
  selectId: credentialKey,
});

export const CredentialState = credentialAdapter.getInitialState({
  status: 'loading' as CredentialStatus,
  error: {} as ErrorRecord,
});

export type CredentialSliceState = typeof CredentialState;

export const fetchCredentialsReports = commandReports<CredentialsResult>(
  'credential/fetchCredentials',
);
export const addCredentialReports = commandReports<CredentialsResult, CredentialRecord>(
  'credential/addCredential',
);
export const removeCredentialsReports = commandReports<CommandSuccess, string>(
  'credential/removeCredentials',
);
export const compressCredentialsReports = commandReports<CommandSuccess, string>(
  'credential/compressCredentials',
);

export const CredentialSlice = createSlice({
  name: 'credential',
  initialState: CredentialState,
  reducers: {
    updateCredential(state, action: PayloadAction<Update<CredentialRecord, string>>) {
      // The changes are laid over the held record field by field; an id that is not held is
      // ignored.
      credentialAdapter.updateOne(state, action.payload);
    },
    // One store change for many credentials: each change of a big wallet costs a pass over it.
    storeCardPicture(state, action: PayloadAction<{ ids: string[]; address: string }>) {
      // Ids without a held record are skipped, so a credential deleted in the meantime is not
      // created again by its picture.
      for (const id of action.payload.ids) {
        const credential = state.entities[id];
        if (credential) credential.backgroundImage = action.payload.address;
      }
    },
    deleteCredential(state, action: PayloadAction<string>) {
      credentialAdapter.removeOne(state, action.payload);
    },
    changeCredentialStatus(state, action: PayloadAction<CredentialStatus>) {
      state.status = action.payload;
    },
    // Returning the initial state replaces the whole slice at once: records, status and error.
    resetCredential: () => CredentialState,
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(
        isAnyOf(fetchCredentialsReports.pending, addCredentialReports.pending),
        (state) => {
          // Any status other than 'idle' stays: a fetch that starts during a removal leaves
          // 'pending' in place.
          if (state.status === 'idle') state.status = 'loading';
        },
      )
      .addMatcher(
        isAnyOf(fetchCredentialsReports.fulfilled, addCredentialReports.fulfilled),
        (state, action) => {
          if (action.payload?.success !== true) return;
          // Runs first because it reads the records as they were before this update. With A and B
          // held, receiving B and C keeps A, merges B and appends C.
          mergeRecords(state, action.payload.credentials, credentialKey);
          state.status = 'idle';
        },
      )
      .addMatcher(removeCredentialsReports.pending, (state) => {
        state.status = 'pending';
      })
      .addMatcher(removeCredentialsReports.fulfilled, (state) => {
        state.status = 'succeeded';
      })
      .addMatcher(
        isAnyOf(
          fetchCredentialsReports.rejected,
          addCredentialReports.rejected,
          removeCredentialsReports.rejected,
        ),
        (state, action) => {
          state.status = 'failed';
          // The error stays through later successes, which change the status but not this field;
          // the next rejection or a reset replaces it.
          state.error = action.error;
        },
      );
  },
});

export const {
  updateCredential,
  storeCardPicture,
  deleteCredential,
  changeCredentialStatus,
  resetCredential,
} = CredentialSlice.actions;
export default CredentialSlice.reducer;
