/*
 * Lists the actions waiting for an answer and opens a dialog for the one picked. State and
 * handlers come from useActionsScreen: a row's press sets the dialog's record, and the dialog's
 * answers go back to the same hook, which also drives the PIN prompt and the overlay.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';

import {
  EmptyList,
  EMPTY_PICTURES,
  HeadingComponent,
  OverlayLoader,
  primaryRefreshControl,
  PullToRefresh,
  themeStyles,
} from '../../components';
import PincodeModal from '../../security/PincodeModal';
import { getActionKey } from '../../state/actionSlice';
import { ActionDialog } from './ActionDialog';
import { ActionRow } from './ActionRow';
import { useActionsScreen } from './useActionsScreen';

export default function ActionsScreen() {
  const { t } = useTranslation();
  const vm = useActionsScreen();

  // The dialog sits in the branch for a filled list, so it is unmounted when the last action goes.
  // Its key is dialogSerial: a new number builds a fresh dialog, dropping the old choice and typed
  // code. While busy, the list takes no touches even when there is no overlay text to show.
  return (
    <View style={themeStyles.mainContainer} testID="actions.screen">
      <PincodeModal modalType="verify" {...vm.pin} />
      <PullToRefresh onRefresh={vm.refresh} refreshing={vm.refreshing} />
      <HeadingComponent text={t('common.actions')} />
      {vm.busy && vm.overlayText !== undefined ? <OverlayLoader text={vm.overlayText} /> : null}
      {vm.actions.length === 0 ? (
        <EmptyList
          text={t('ActionsScreen.empty_list_text')}
          image={EMPTY_PICTURES.actions}
          screen="actions"
          onPress={vm.openScanner}
          refreshing={vm.refreshing}
          onRefresh={vm.refresh}
          testID="actions.empty"
        />
      ) : (
        <>
          {vm.dialogData ? (
            <ActionDialog
              key={vm.dialogSerial}
              isVisible={vm.dialogOpen}
              data={vm.dialogData}
              modalType="action"
              acceptModal={(data) => void vm.acceptModal(data)}
              rejectModal={(data) => void vm.rejectModal(data)}
              dismissModal={vm.dismissModal}
              offerEntry={vm.offerEntry}
            />
          ) : null}
          <FlatList
            data={vm.actions}
            keyExtractor={getActionKey}
            renderItem={({ item }) => (
              <ActionRow
                action={item}
                onOpen={() => vm.openAction(item)}
                onDelete={() => vm.askDelete(item)}
              />
            )}
            refreshControl={primaryRefreshControl(vm.refreshing, vm.refresh)}
            pointerEvents={vm.busy ? 'none' : 'auto'}
            testID="actions.list"
          />
        </>
      )}
    </View>
  );
}
