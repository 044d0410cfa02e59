/*
 * Shows a bottom sheet in which a person names a group of credentials and ticks its members. The
 * name, its error text and the visibility are owned by the caller, while the search text and the
 * ticks live in useGroupSelection. Typing and ticking go through those two owners and come back as
 * new props or entries. On submit the ticked credentials are collected and passed to the caller,
 * which validates and stores them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  DialogBackdrop,
  DialogModal,
  AppColors,
  BorderButton,
  EmptyList,
  GREEN_COLOR,
  HeadingComponent,
  InputComponent,
  primaryRefreshControl,
  PrimaryButton,
  RED_COLOR,
  forcedColorsEdge,
} from '../../components';
import { Text } from '../../components/ScaledText';
import type { CredentialRecord } from '../../state/credentialSlice';
import type { CredentialGroup } from '../../storage/credentialGroups';
import { EMPTY_CREDENTIALS_PICTURE } from './cardPictures';
import { CredentialsCard } from './CredentialsCard';
import { SearchField } from './SearchField';
import type { UpdateBackgroundImage } from './useCardBackground';
import type { GroupModalMode } from './useCredentialGroups';
import { useGroupSelection } from './useGroupSelection';
import { spaceToggles } from '../../components/spaceToggles';

export interface GroupModalProps {
  /**
   * Picks the heading, the search placeholder, the submit text and the test ids, and is handed to
   * the selection hook as well.
   */
  mode: GroupModalMode;
  visible: boolean;
  group: CredentialGroup | null;
  name: string;
  /**
   * An empty string means no error and removes the alert text below the name field.
   */
  nameError: string;
  onChangeName: (name: string) => void;
  /**
   * Receives the credentials ticked at the moment of the press. The submit button is not disabled
   * for an empty choice or a bad name, so the receiver must be ready for an empty array.
   */
  onSubmit: (chosen: CredentialRecord[]) => void;
  /**
   * Reached in three ways: the close button, a press outside the sheet, and the platform's own
   * close request such as the Android back button.
   */
  onClose: () => void;
  refreshing: boolean;
  /**
   * Serves pull-to-refresh in both the filled list and the empty one.
   */
  onRefresh: () => void;
  updateBackgroundImage: UpdateBackgroundImage;
}

// One modal for both: a new group (`AddGroupModal`) and an edited one (`EditGroupModal`).
export function GroupModal(props: GroupModalProps) {
  const { t } = useTranslation();
  // The hook is told about visibility because the ticks belong to one opening: a modal closed and
  // opened again starts without the earlier picks. A row counts as checked only if showCheck and
  // selected are both true, and the same condition drives aria-checked and the drawn check mark,
  // so the two cannot disagree.
  const selection = useGroupSelection(props.mode, props.visible, props.group);
  const editing = props.mode === 'edit';
  // Prefix of the test ids, for example credentials.group_modal.edit.name for the name field in
  // edit mode. Having the mode in it keeps the ids of the two modals apart.
  const id = `credentials.group_modal.${props.mode}`;
  const heading = editing ? t('CredentialsScreen.edit_group') : t('CredentialsScreen.new_group');
  return (
    <DialogModal
      label={heading}
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={id}>
          <HeadingComponent text={heading} />
          <InputComponent
            placeholderText={t('CredentialsScreen.group_name')}
            value={props.name}
            setStateValue={props.onChangeName}
            autoCapitalize="words"
            testID={`${id}.name`}
          />
          {props.nameError ? (
            <Text accessibilityRole="alert" style={styles.error} testID={`${id}.name.error`}>
              {props.nameError}
            </Text>
          ) : null}
          <SearchField
            value={selection.searchText}
            onChangeText={selection.setSearchText}
            placeholder={editing ? t('CredentialsScreen.search_credential') : t('common.search')}
            testID={`${id}.search`}
          />
          {selection.empty ? (
            <EmptyList
              text={t('CredentialsScreen.all_certificates_empty_list_text')}
              image={EMPTY_CREDENTIALS_PICTURE}
              refreshing={props.refreshing}
              onRefresh={props.onRefresh}
              testID={`${id}.empty`}
            />
          ) : (
            <FlatList
              style={styles.list}
              data={selection.entries}
              keyExtractor={(entry) => entry.credential.credentialId}
              refreshControl={primaryRefreshControl(props.refreshing, props.onRefresh)}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => selection.toggle(item.credential.credentialId)}
                  {...spaceToggles(() => selection.toggle(item.credential.credentialId))}
                  accessibilityRole="checkbox"
                  aria-checked={item.showCheck && item.selected}
                  testID={`${id}.credential.${item.credential.credentialId}`}
                >
                  <CredentialsCard
                    credential={item.credential}
                    updateBackgroundImage={props.updateBackgroundImage}
                    card_type={item.credential.type}
                    issuer={item.credential.organizationName}
                    date={item.date}
                    card_logo={item.credential.imageUrl}
                  />
                  {item.showCheck && item.selected ? (
                    <View
                      style={styles.check}
                      testID={`${id}.credential.${item.credential.credentialId}.check`}
                    >
                      <FontAwesome aria-hidden name="check-circle" size={28} color={GREEN_COLOR} />
                    </View>
                  ) : null}
                </Pressable>
              )}
              keyboardShouldPersistTaps="handled"
            />
          )}
          <PrimaryButton
            text={
              editing ? t('CredentialsScreen.update_group') : t('CredentialsScreen.create_group')
            }
            nextHandler={() => props.onSubmit(selection.chosen())}
            testID={`${id}.submit`}
          />
          <BorderButton
            text={t('common.close')}
            nextHandler={props.onClose}
            testID={`${id}.close`}
          />
        </View>
        <DialogBackdrop onPress={props.onClose} testID={`${id}.outside`} />
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop aligns the sheet to the bottom. The sheet needs its zIndex because DialogBackdrop
 * comes later in the tree and would otherwise be stacked over it. The list does not grow, so a
 * short one takes just its own height, and beyond 420 it scrolls. The check mark is positioned
 * absolutely, over the card's corner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    ...forcedColorsEdge,
    zIndex: 1,
    maxHeight: '90%',
    paddingTop: 16,
    paddingBottom: 24,
    paddingHorizontal: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: AppColors.BACKGROUND,
  },
  list: { flexGrow: 0, maxHeight: 420 },
  error: { color: RED_COLOR, fontSize: 13, marginHorizontal: 14, marginBottom: 4 },
  check: { position: 'absolute', top: 14, right: 24 },
});
