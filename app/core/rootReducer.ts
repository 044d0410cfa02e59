/*
 * Gathers the slice reducers into a map for the persisted store to wrap, and combines them plainly
 * to derive the state type.
 */
import { combineReducers } from '@reduxjs/toolkit';

import appReducer from './appSlice';
import authReducer from '../services/authSlice';
import actionReducer from '../state/actionSlice';
import activityReducer from '../state/activitySlice';
import connectionReducer from '../state/connectionSlice';
import credentialReducer from '../state/credentialSlice';

/**
 * createPersistedStore picks these out by name, so a slice added only here never reaches its
 * store.
 */
export const sliceReducers = {
  app: appReducer,
  auth: authReducer,
  actions: actionReducer,
  credential: credentialReducer,
  connection: connectionReducer,
  activity: activityReducer,
};

export const rootReducer = combineReducers(sliceReducers);

/**
 * Comes from the unwrapped reducers, so it lacks the _persist field that redux-persist adds.
 */
export type RootState = ReturnType<typeof rootReducer>;
