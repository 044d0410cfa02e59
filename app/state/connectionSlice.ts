import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ErrorRecord } from './types';

export interface ConnectionRecord {
  connectionId: string;
  name?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

export interface ConnectableOrganization {
  name: string;
  metadata: string;
  image: string;
}

export type ConnectionStatus =
  'idle' | 'loading' | 'pending' | 'accepting_connection' | 'succeeded' | 'failed';

export const connectionAdapter = createEntityAdapter<ConnectionRecord, string>({
  selectId: (record) => record.connectionId,
});

export const ConnectionState = connectionAdapter.getInitialState({
  status: 'loading' as ConnectionStatus,
  error: {} as ErrorRecord,
  connectionlist: [] as ConnectableOrganization[],
});

export type ConnectionSliceState = typeof ConnectionState;

export const ConnectionSlice = createSlice({
  name: 'connection',
  initialState: ConnectionState,
  reducers: {
    changeConnectionStatus(state, action: PayloadAction<ConnectionStatus>) {
      state.status = action.payload;
    },
    resetConnection: () => ConnectionState,
  },
});

export const { changeConnectionStatus, resetConnection } = ConnectionSlice.actions;
export default ConnectionSlice.reducer;
