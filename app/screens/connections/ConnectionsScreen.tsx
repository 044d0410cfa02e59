/*
 * Lays out the connections tab from the state and handlers that useConnections returns, and keeps
 * no state of its own. With no connections, a picture and a text take the place of the list, and
 * the list's refresh control goes with it. The add button and its selection dialog are built
 * together, only while there is something to add. Both loading overlays follow from one value, so
 * they are not shown at the same time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';

import {
  AppColors,
  EmptyList,
  EMPTY_PICTURES,
  FloatingButton,
  HeadingComponent,
  OverlayLoader,
  primaryRefreshControl,
  PullToRefresh,
  themeStyles,
} from '../../components';
import SelectModal from '../../components/SelectModal';
import { ConnectionRow } from './ConnectionRow';
import { useConnections } from './useConnections';

export default function ConnectionsScreen() {
  const { t } = useTranslation();
  // In development mode a row's delete handler only opens a question; the removal starts when that
  // is confirmed. While a delete runs, the list takes no touches, so no other row can be opened or
  // pressed until the status changes.
  const vm = useConnections();

  return (
    <View style={themeStyles.mainContainer} testID="connections.screen">
      <PullToRefresh />
      <HeadingComponent text={t('common.connections')} />
      {vm.connections.length === 0 ? (
        <EmptyList
          text={t('ConnectionsScreen.list_empty_text')}
          image={EMPTY_PICTURES.connections}
          testID="connections.empty"
        />
      ) : (
        <FlatList
          data={vm.connections}
          keyExtractor={(connection) => connection.connectionId}
          renderItem={({ item }) => (
            <ConnectionRow
              connection={item}
              onDelete={vm.developmentMode ? () => vm.askDelete(item.connectionId) : undefined}
            />
          )}
          refreshControl={primaryRefreshControl(vm.refreshing, vm.refreshConnections)}
          pointerEvents={vm.overlay === 'deleting' ? 'none' : 'auto'}
          testID="connections.list"
        />
      )}
      {vm.canAdd ? (
        <>
          <FloatingButton
            onPress={vm.openSelect}
            accessibilityLabel={t('ConnectionsScreen.select_connections')}
            testID="connections.add"
          >
            <MaterialIcons aria-hidden name="add" size={30} color={AppColors.WHITE} />
          </FloatingButton>
          <SelectModal
            title={t('ConnectionsScreen.select_connections')}
            subTitle={t('ConnectionsScreen.select_connection_sub_title')}
            isVisible={vm.selectVisible}
            data={vm.connectionlist}
            onSelect={vm.onSelect}
            onClose={vm.closeSelect}
            testID="connections.select"
          />
        </>
      ) : null}
      {vm.overlay === 'deleting' ? (
        <OverlayLoader text={t('ConnectionsScreen.deleting_connection')} />
      ) : null}
      {vm.overlay === 'creating' ? (
        <OverlayLoader text={t('ConnectionsScreen.creating_connection')} />
      ) : null}
    </View>
  );
}
