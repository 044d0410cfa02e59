/*
 * Reads the connection slice for the rest of the app. The adapter's selectors cover the held
 * connections, while connectionlist is a separate array of organisations on offer, kept outside
 * the entities.
 */
import type { RootState } from '../core/rootReducer';
import { connectionAdapter } from './connectionSlice';

const selectConnectionState = (state: RootState) => state.connection;

// selectAll, selectEntities, selectTotal, selectById and selectIds, in slice order.
export const selectConnections = connectionAdapter.getSelectors(selectConnectionState);

export const selectConnectionList = (state: RootState) => state.connection.connectionlist;
export const selectConnectionsStatus = (state: RootState) => state.connection.status;
export const selectConnectionsError = (state: RootState) => state.connection.error;
