/*
 * Gives readers of the store the action slice: the adapter's selectors over state.actions, one
 * filtered list per action type, and the status and error of the load.
 */
import { createSelector } from '@reduxjs/toolkit';

import { CONN_REQ, CRED_OFFER, VER_REQ } from '../core/config';
import type { RootState } from '../core/rootReducer';
import { actionAdapter, type ActionRecord } from './actionSlice';

const selectActionState = (state: RootState) => state.actions;

// selectAll, selectEntities, selectTotal, selectById and selectIds, in slice order.
export const selectActions = actionAdapter.getSelectors(selectActionState);

// The badge of the Actions tab.
export const selectActionCount = selectActions.selectTotal;

/**
 * Each call builds a selector with its own cache, so the lists don't evict one another and each
 * keeps its array reference until selectAll returns a new one.
 */
const selectActionsOfType = (type: string) =>
  createSelector([selectActions.selectAll], (actions: ActionRecord[]) =>
    actions.filter((action) => action.type === type),
  );

export const selectConnectionActions = selectActionsOfType(CONN_REQ);
export const selectCredentialActions = selectActionsOfType(CRED_OFFER);
export const selectVerificationActions = selectActionsOfType(VER_REQ);

export const selectActionsStatus = (state: RootState) => state.actions.status;
export const selectActionsError = (state: RootState) => state.actions.error;
