/*
 * Holds the inbox's actions as an entity table beside a load status and the last error. Records
 * enter singly through addAction or as a list when the fetch command reports success, and both
 * paths use getActionKey, so an action has the same key however it arrived. The command itself is
 * known here only by its reports.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { CRED_OFFER, VER_REQ } from '../core/config';
import { commandReports } from './commandReports';
import { mergeRecords } from './mergeRecords';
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

export interface ActionsResult {
  success: boolean;
  actions: ActionRecord[];
}

// Two offers over one connection are two actions; a connection request is one per invitation.
export function getActionKey(action: ActionRecord): string {
  // An offer with connectionId "c1" and credentialId "x7" is held under "c1x7", a connection
  // request over the same connection under "c1". deleteAction takes this key, not the bare
  // connectionId.
  if (action.type === CRED_OFFER) return action.connectionId + (action.credentialId ?? '');
  if (action.type === VER_REQ) return action.connectionId + (action.verificationId ?? '');
  return action.connectionId;
}

export const actionAdapter = createEntityAdapter<ActionRecord, string>({ selectId: getActionKey });

export const ActionState = actionAdapter.getInitialState({
  status: 'loading' as ActionStatus,
  error: {} as ErrorRecord,
});

export type ActionSliceState = typeof ActionState;

export const fetchActionsReports = commandReports<ActionsResult>('actions/fetchActions');

export const ActionSlice = createSlice({
  name: 'action',
  initialState: ActionState,
  reducers: {
    addAction(state, action: PayloadAction<ActionRecord>) {
      // addOne leaves the held record as it is when the key is already present.
      actionAdapter.addOne(state, action.payload);
    },
    deleteAction(state, action: PayloadAction<string>) {
      actionAdapter.removeOne(state, action.payload);
    },
    changeActionStatus(state, action: PayloadAction<ActionStatus>) {
      state.status = action.payload;
    },
    resetAction: () => ActionState,
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(fetchActionsReports.pending, (state) => {
        // Only an idle slice turns to loading. The first load needs no change because the initial
        // state is already loading, and after a failure the status stays failed until a load
        // succeeds.
        if (state.status === 'idle') state.status = 'loading';
      })
      .addMatcher(fetchActionsReports.fulfilled, (state, action) => {
        if (action.payload?.success !== true) return;
        mergeRecords(state, action.payload.actions, getActionKey);
        state.status = 'idle';
      })
      .addMatcher(fetchActionsReports.rejected, (state, action) => {
        state.status = 'failed';
        state.error = action.error;
      });
  },
});

export const { addAction, deleteAction, changeActionStatus, resetAction } = ActionSlice.actions;
export default ActionSlice.reducer;
