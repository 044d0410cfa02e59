import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ErrorRecord } from './types';

export interface ActionRecord {
  type: string;
  connectionId: string;
  organizationName?: string;
  imageUrl?: string;
  credentialId?: string;
  verificationId?: string;
  metadata?: string;
  env?: string;
  values?: Record<string, string>;
  policy?: { name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export type ActionStatus = 'idle' | 'loading' | 'succeeded' | 'failed';

// Offers and requests are keyed per connection and item; anything else by connection alone.
export const getActionKey = (action: ActionRecord): string =>
  action.connectionId + (action.credentialId ?? action.verificationId ?? '');

export const actionAdapter = createEntityAdapter<ActionRecord, string>({ selectId: getActionKey });

export const ActionState = actionAdapter.getInitialState({
  status: 'loading' as ActionStatus,
  error: {} as ErrorRecord,
});

export type ActionSliceState = typeof ActionState;

export const ActionSlice = createSlice({
  name: 'action',
  initialState: ActionState,
  reducers: {
    changeActionStatus(state, action: PayloadAction<ActionStatus>) {
      state.status = action.payload;
    },
    resetAction: () => ActionState,
  },
});

export const { changeActionStatus, resetAction } = ActionSlice.actions;
export default ActionSlice.reducer;
