/*
 * Runs the agency's connection calls as thunks, each built by createCommand on a report table from
 * connectionSlice, so the slice can follow them by action type without importing this module. What
 * a command returns becomes the fulfilled payload, and a throw becomes the rejected report. The
 * commands that accept or delete write their activity entries only after the agency has answered,
 * so a failed call logs nothing.
 */
import { CUSTOM_ERROR_PREFIX } from '../core/statusWatch';
import { t } from '../locales/i18n';
import { ConnectionAPI } from '../services/connectionApi';
import { selectActions } from './actionSelectors';
import { createCommand } from './commandReports';
import {
  acceptConnectionReports,
  acceptMultipleConnectionReports,
  addConnection,
  deleteConnection,
  fetchConnectionListReports,
  fetchConnectionsReports,
  removeConnectionReports,
} from './connectionSlice';
import { logActivity } from './activityLog';

export const fetchConnections = createCommand(fetchConnectionsReports, () =>
  ConnectionAPI.get_all_connections(),
);

export const acceptConnection = createCommand(
  acceptConnectionReports,
  async (code, { dispatch }) => {
    const answer = await ConnectionAPI.accept_connection(code);
    // This must throw before the dispatch: the store then gains nothing, and the rejected report
    // carries the agency's own error text when there is one.
    if (!answer?.connection) throw new Error(answer?.error || 'The agency returned no connection');
    dispatch(addConnection(answer.connection));
    logActivity({ kind: 'connection_made', organisation: answer.connection.name });
    return answer;
  },
);

export const acceptMultipleConnection = createCommand(
  acceptMultipleConnectionReports,
  async (codes) => {
    const answer = await ConnectionAPI.accept_multiple_connection(codes);
    // An answer without a list counts as no connections: nothing is logged, yet the answer still
    // becomes the fulfilled payload.
    const made = Array.isArray(answer?.connections) ? answer.connections : [];
    for (const connection of made as { name?: unknown }[]) {
      const organisation = typeof connection?.name === 'string' ? connection.name : undefined;
      logActivity({ kind: 'connection_made', organisation });
    }
    return answer;
  },
);

export const fetchConnectionList = createCommand(fetchConnectionListReports, (countryCode) =>
  ConnectionAPI.get_ConnectionList(countryCode),
);

// The inbox keeps answering over a connection, so it cannot go while an action of it waits.
export const removeConnection = createCommand(
  removeConnectionReports,
  async (connectionId, { dispatch, getState }) => {
    const actions = selectActions.selectAll(getState());
    if (actions.some((action) => action.connectionId === connectionId)) {
      // A "custom:" failure is shown to the person by the status watcher.
      throw new Error(`${CUSTOM_ERROR_PREFIX}:${t('ConnectionsScreen.has_action_items')}`);
    }
    const answer = await ConnectionAPI.delete_connection(connectionId);
    // Read before the dispatch, because the log entry needs the name and the record may no longer
    // be held afterwards.
    const organisation = getState().connection.entities[connectionId]?.name;
    dispatch(deleteConnection(connectionId));
    logActivity({ kind: 'connection_deleted', organisation });
    return answer;
  },
);
