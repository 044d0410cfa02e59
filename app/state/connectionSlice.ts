/*
 * Keeps the wallet's connections as an entity table, together with the organisations on offer and
 * one status and error shared by the connection commands. Commands reach this state in two ways:
 * they dispatch plain actions such as addConnection while running, and the matchers below follow
 * their pending, fulfilled and rejected reports. Because the status is shared, it tells of the
 * latest report that set it, not of one particular command.
 */
import { createEntityAdapter, createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import type {
  AgencyAnswer,
  ConnectionAnswer,
  ConnectionListAnswer,
  ConnectionsAnswer,
} from '../services/answers';
import { commandReports } from './commandReports';
import { mergeRecords } from './mergeRecords';
import type { ErrorRecord } from './types';

export interface ConnectionRecord {
  connectionId: string;
  name?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

/**
 * An organisation the person may connect to. It has no connectionId, so it is matched to held
 * connections by name.
 */
export interface ConnectableOrganization {
  name: string;
  metadata: string;
  image: string;
}

export type ConnectionStatus =
  'idle' | 'loading' | 'pending' | 'accepting_connection' | 'succeeded' | 'failed';

const connectionKey = (record: ConnectionRecord): string => record.connectionId;

export const connectionAdapter = createEntityAdapter<ConnectionRecord, string>({
  selectId: connectionKey,
});

export const ConnectionState = connectionAdapter.getInitialState({
  status: 'loading' as ConnectionStatus,
  error: {} as ErrorRecord,
  connectionlist: [] as ConnectableOrganization[],
});

export type ConnectionSliceState = typeof ConnectionState;

export const fetchConnectionsReports = commandReports<ConnectionsAnswer>(
  'connection/fetchConnections',
);
export const acceptConnectionReports = commandReports<ConnectionAnswer, string>(
  'connection/acceptConnection',
);
export const acceptMultipleConnectionReports = commandReports<AgencyAnswer, string[]>(
  'connection/acceptMultipleConnection',
);
export const fetchConnectionListReports = commandReports<ConnectionListAnswer, string | undefined>(
  'connection/fetchConnectionList',
);
export const removeConnectionReports = commandReports<AgencyAnswer, string>(
  'connection/removeConnection',
);

// Organisations the wallet already holds a connection with are not offered again (exact names).
function notYetConnected(
  offered: ConnectableOrganization[],
  held: ConnectionSliceState,
): ConnectableOrganization[] {
  // With "Bank A" held, an offered "Bank A" is dropped but "bank a" stays, as the set compares
  // exact strings. A held connection without a name puts undefined in the set, which matches no
  // offered name.
  const heldNames = new Set(held.ids.map((id) => held.entities[id].name));
  return offered.filter((organization) => !heldNames.has(organization.name));
}

export const ConnectionSlice = createSlice({
  name: 'connection',
  initialState: ConnectionState,
  reducers: {
    addConnection(state, action: PayloadAction<ConnectionRecord>) {
      // A connection whose connectionId is already held is ignored, so accepting it again doesn't
      // overwrite the record.
      connectionAdapter.addOne(state, action.payload);
    },
    deleteConnection(state, action: PayloadAction<string>) {
      connectionAdapter.removeOne(state, action.payload);
    },
    updateConnectionlist(state, action: PayloadAction<ConnectableOrganization[]>) {
      state.connectionlist = action.payload;
    },
    changeConnectionStatus(state, action: PayloadAction<ConnectionStatus>) {
      state.status = action.payload;
    },
    resetConnection: () => ConnectionState,
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(fetchConnectionsReports.pending, (state) => {
        // A refresh shows as loading only from idle, so it doesn't replace a status such as
        // accepting_connection that another command has set.
        if (state.status === 'idle') state.status = 'loading';
      })
      .addMatcher(fetchConnectionsReports.fulfilled, (state, action) => {
        // Without a successful answer the held connections stay untouched; a successful one that
        // lacks a list merges as an empty list.
        if (action.payload?.success !== true) return;
        mergeRecords(state, action.payload.connections ?? [], connectionKey);
        state.status = 'idle';
      })
      .addMatcher(acceptConnectionReports.pending, (state) => {
        // Accepting has a status of its own, which lets a reader tell it from a removal (pending)
        // and from a list load (loading).
        state.status = 'accepting_connection';
      })
      .addMatcher(removeConnectionReports.pending, (state) => {
        state.status = 'pending';
      })
      .addMatcher(fetchConnectionListReports.pending, (state) => {
        state.status = 'loading';
      })
      .addMatcher(fetchConnectionListReports.fulfilled, (state, action) => {
        state.status = 'succeeded';
        const offered = action.payload?.connections;
        // The filter uses the connections held when the answer arrives. A connection added later
        // doesn't shorten this list until it is fetched again, and an answer without an array
        // keeps the previous list.
        if (Array.isArray(offered)) state.connectionlist = notYetConnected(offered, state);
      })
      .addMatcher(
        isAnyOf(acceptConnectionReports.fulfilled, removeConnectionReports.fulfilled),
        (state, action) => {
          // The command has dispatched addConnection or deleteConnection before its fulfilled
          // report, so whoever sees succeeded finds the entities already up to date.
          if (action.payload) state.status = 'succeeded';
        },
      )
      .addMatcher(
        isAnyOf(
          fetchConnectionsReports.rejected,
          acceptConnectionReports.rejected,
          removeConnectionReports.rejected,
          fetchConnectionListReports.rejected,
        ),
        (state, action) => {
          state.status = 'failed';
          // This is the serialised error of the rejected command, so a message thrown there,
          // "custom:" prefix included, can be read from the state.
          state.error = action.error;
        },
      );
  },
});

export const {
  addConnection,
  deleteConnection,
  updateConnectionlist,
  changeConnectionStatus,
  resetConnection,
} = ConnectionSlice.actions;
export default ConnectionSlice.reducer;
