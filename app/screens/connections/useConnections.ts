/*
 * Holds the state and handlers behind the connections tab. Connections, offered organisations and
 * the command status come from the store; only the open or closed selection dialog is local.
 * Adding runs from onSelect through the online check to the accept, and then shortens the offered
 * list. Deleting runs from the question in askDelete to the removal, and then fetches the offered
 * list again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { selectDevelopmentMode } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectUser } from '../../services/authSlice';
import {
  acceptConnection,
  fetchConnectionList,
  fetchConnections,
  removeConnection,
} from '../../state/connectionCommands';
import {
  selectConnectionList,
  selectConnections,
  selectConnectionsStatus,
} from '../../state/connectionSelectors';
import { updateConnectionlist } from '../../state/connectionSlice';
import { showAskDialog } from '../../utils/notices';
import { useOnlineGuard } from '../onboarding/useOnlineGuard';
import { connectionsOverlay, toSelectItems, withoutInvitation } from './connectionRules';

export function useConnections() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isOnline = useOnlineGuard();
  const connections = useAppSelector(selectConnections.selectAll);
  const offered = useAppSelector(selectConnectionList);
  const status = useAppSelector(selectConnectionsStatus);
  const user = useAppSelector(selectUser);
  const developmentMode = useAppSelector(selectDevelopmentMode);
  // toSelectItems builds a new array at each call; the memo keeps the same one until the offered
  // list changes.
  const connectionlist = useMemo(() => toSelectItems(offered), [offered]);
  const [selectVisible, setSelectVisible] = useState(false);

  // Once per build of the tab, for every country.
  useEffect(() => {
    void dispatch(fetchConnectionList(undefined));
  }, [dispatch]);

  // The list as drawn when the choice was made is the one the organisation leaves.
  const onAcceptConnection = async (invitationCode: string) => {
    // The promise of a dispatched async thunk resolves even when the command fails, so the next
    // line runs after either outcome.
    await dispatch(acceptConnection(invitationCode));
    dispatch(updateConnectionlist(withoutInvitation(offered, invitationCode)));
  };

  // The deleted organisation becomes selectable again. The fetch waits one turn so that the
  // status watcher sees the delete's own outcome (and shows its failure) before the list's
  // loading status replaces it.
  const onDeleteConnection = async (connectionId: string) => {
    await dispatch(removeConnection(connectionId));
    setTimeout(() => void dispatch(fetchConnectionList(user.country)), 0);
  };

  const askDelete = (connectionId: string) =>
    showAskDialog(
      t('ConnectionsScreen.delete_connection'),
      t('ConnectionsScreen.delete_connection_warning'),
      () => void onDeleteConnection(connectionId),
      () => undefined,
    );

  const refreshConnections = useCallback(() => {
    void dispatch(fetchConnections());
  }, [dispatch]);

  const onSelect = (_label: string, invitationCode: string) => {
    setSelectVisible(false);
    // The dialog is closed by now in both cases. Offline, the choice ends here: no request is sent
    // and the organisation stays on offer.
    if (!isOnline()) return;
    void onAcceptConnection(invitationCode);
  };

  // One status feeds both flags: 'loading' turns on refreshing with no overlay, while 'pending'
  // gives the 'deleting' overlay and leaves refreshing false.
  return {
    connections,
    connectionlist,
    askDelete,
    refreshConnections,
    refreshing: status === 'loading',
    overlay: connectionsOverlay(status),
    developmentMode,
    canAdd: connectionlist.length > 0,
    selectVisible,
    openSelect: () => setSelectVisible(true),
    closeSelect: () => setSelectVisible(false),
    onSelect,
  };
}
