/*
 * Draws the page of credential groups: a list of rows with a search field, or an empty notice,
 * under a floating add button and one modal. State and actions come from a single hook, so the
 * component keeps none of its own. A press in a row, on the button or in the modal calls back into
 * the hook, and the next render shows the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  AppColors,
  EmptyList,
  FloatingButton,
  primaryRefreshControl,
  PullToRefresh,
} from '../../components';
import { EMPTY_CREDENTIALS_PICTURE } from './cardPictures';
import { GroupModal } from './GroupModal';
import { GroupRow } from './GroupRow';
import { SearchField } from './SearchField';
import { useCredentialGroups } from './useCredentialGroups';

/**
 * The parent keeps this page mounted while the other tab is shown, so `active`, and not mounting,
 * tells the hook that the page is in view.
 */
export function CredentialGroups({ active }: { active: boolean }) {
  const { t } = useTranslation();
  const vm = useCredentialGroups(active);
  // The choice rests on `hasGroups` and not on the length of `shown`: the search field is the
  // list's header, so it stays in reach when no row is left to show. `openGroup` holds one id, so
  // opening a group folds the one before. A null `modal` hides the modal, and 'add' then only
  // fills its required mode.
  return (
    <View style={styles.container} testID="credentials.groups">
      <PullToRefresh />
      {vm.hasGroups ? (
        <FlatList
          data={vm.shown}
          keyExtractor={(view) => view.group.id}
          ListHeaderComponent={
            <SearchField
              value={vm.searchText}
              onChangeText={vm.setSearchText}
              placeholder={t('common.search')}
              testID="credentials.groups.search"
            />
          }
          renderItem={({ item }) => (
            <GroupRow
              view={item}
              open={vm.openGroup === item.group.id}
              onToggle={() => vm.toggleGroup(item.group.id)}
              onEdit={() => vm.startEdit(item.group)}
              onDelete={() => vm.askDelete(item.group)}
              onOpenCredential={vm.openDetail}
              updateBackgroundImage={vm.updateBackgroundImage}
            />
          )}
          refreshControl={primaryRefreshControl(vm.refreshing, vm.pull)}
          keyboardShouldPersistTaps="handled"
          testID="credentials.groups.list"
        />
      ) : (
        <EmptyList
          text={t('CredentialsScreen.groups_empty_list_text')}
          image={EMPTY_CREDENTIALS_PICTURE}
          refreshing={vm.refreshing}
          onRefresh={vm.pull}
          testID="credentials.groups.empty"
        />
      )}
      <FloatingButton
        onPress={vm.openAdd}
        accessibilityLabel={t('CredentialsScreen.new_group')}
        testID="credentials.groups.add"
      >
        <MaterialIcons aria-hidden name="add" size={30} color={AppColors.WHITE} />
      </FloatingButton>
      <GroupModal
        mode={vm.modal ?? 'add'}
        visible={vm.modal !== null}
        group={vm.editing}
        name={vm.name}
        nameError={vm.nameError}
        onChangeName={vm.setName}
        onSubmit={vm.submit}
        onClose={vm.closeModal}
        refreshing={vm.refreshing}
        onRefresh={vm.pull}
        updateBackgroundImage={vm.updateBackgroundImage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
