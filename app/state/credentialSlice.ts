import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
  organizationName?: string | null;
  imageUrl?: string | null;
  type?: string;
  qrCode?: CredentialQrPayload;
  backgroundImage?: string;
  [field: string]: unknown;
}

export type CredentialStatus = 'idle' | 'loading' | 'pending' | 'succeeded' | 'failed';

export const credentialAdapter = createEntityAdapter<CredentialRecord, string>({
  selectId: (record) => record.credentialId,
});

export const CredentialState = credentialAdapter.getInitialState({
  status: 'loading' as CredentialStatus,
  error: {} as ErrorRecord,
});

export type CredentialSliceState = typeof CredentialState;

export const CredentialSlice = createSlice({
  name: 'credential',
  initialState: CredentialState,
  reducers: {
    changeCredentialStatus(state, action: PayloadAction<CredentialStatus>) {
      state.status = action.payload;
    },
    resetCredential: () => CredentialState,
  },
});

export const { changeCredentialStatus, resetCredential } = CredentialSlice.actions;
export default CredentialSlice.reducer;
