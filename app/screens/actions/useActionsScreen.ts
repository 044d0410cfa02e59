/*
 * Joins the hooks behind the inbox tab into one object for its screen. The store supplies the list
 * and its loading status, `useInboxAnswers` supplies the dialog state and the answering functions,
 * and the reload, link and push hooks run only for their effects. A request the screen was sent to
 * show opens through the same `openAction` that the screen receives.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { t } from '../../locales/i18n';
import { fetchActions } from '../../state/actionCommands';
import { selectActions, selectActionsStatus } from '../../state/actionSelectors';
import type { ActionRecord } from '../../state/actionSlice';
import { showAskDialog } from '../../utils/notices';
import { useInboxAnswers } from './useInboxAnswers';
import { useInboxLinks } from './useInboxLinks';
import { useInboxReloads } from './useInboxReloads';
import { useOpenOnArrival } from './useOpenOnArrival';
import { usePushNotifications } from './usePushNotifications';

/** The inbox tab: its list, its answers, its links and its push handling. */
export function useActionsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const actions = useAppSelector(selectActions.selectAll);
  const status = useAppSelector(selectActionsStatus);
  const answers = useInboxAnswers();
  usePushNotifications();
  useInboxReloads();
  useInboxLinks();
  useOpenOnArrival(actions, answers.openAction);

  const refresh = useCallback(() => {
    void dispatch(fetchActions());
  }, [dispatch]);

  // Deleting is a rejection: confirming runs `rejectModal`, which for a verification request still
  // asks for biometric or PIN approval; declining does nothing.
  const askDelete = (action: ActionRecord) =>
    showAskDialog(
      t('alerts.title_are_you_sure'),
      t('messages.delete_request'),
      () => void answers.rejectModal(action),
      () => undefined,
    );

  return {
    ...answers,
    actions,
    refreshing: status === 'loading',
    refresh,
    askDelete,
    openScanner: () => navigation.navigate('QRScreen'),
  };
}
