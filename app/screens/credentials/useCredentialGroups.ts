/*
 * Keeps the list of credential groups, and the form that adds or edits one, in step with storage.
 * The list is replaced as a whole by what `fetch_all_groups` returns: adding, editing and deleting
 * write to storage first and then read it again. The loaded groups pass through the search and the
 * date formatting into `shown`, while `modal`, `editing`, `name` and `nameError` together describe
 * the form and are reset together by `closeModal`.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { handleRequestError } from '../../services/errors';
import type { CredentialRecord } from '../../state/credentialSlice';
import {
  add_credential_group,
  delete_credential_group,
  edit_credential_group,
  fetch_all_groups,
  type CredentialGroup,
} from '../../storage/credentialGroups';
import { parse_date_time } from '../../utils/dates';
import { _showAlert, showAskDialog } from '../../utils/notices';
import { issueTimeDate } from './cardRules';
import { groupCheck, nextOpenGroup, searchGroups } from './groupRules';
import { useStoreBackground } from './useCardBackground';
import { toUnicode } from '../../utils/burmeseText';
import { GROUP_NAME_LENGTH } from '../../utils/validation';

export type GroupModalMode = 'add' | 'edit';

export interface GroupView {
  group: CredentialGroup;
  createdAt: string;
  members: { credential: CredentialRecord; date: string | undefined }[];
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The Groups tab: `active` tells whether its inner tab is the one shown. */
export function useCredentialGroups(active: boolean) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const updateBackgroundImage = useStoreBackground();
  const [groups, setGroups] = useState<CredentialGroup[]>([]);
  const [searchText, setSearchText] = useState('');
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState('');
  const [modal, setModal] = useState<GroupModalMode | null>(null);
  const [editing, setEditing] = useState<CredentialGroup | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const title = t('alerts.title_orva_wallet');

  // A failed read is alerted here and the promise still resolves, so code that awaits or chains it
  // carries on with the old list. The callback changes with the translated title, which makes the
  // focus effect fetch again.
  const reload = useCallback(
    () =>
      fetch_all_groups().then(setGroups, (error: unknown) => _showAlert(title, messageOf(error))),
    [title],
  );

  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      // Failures go to `handleRequestError` here instead of the alert, and the groups already
      // loaded stay in place.
      setGroups(await fetch_all_groups());
    } catch (error) {
      handleRequestError(error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  // Reads again on each return to the screen or the tab, so changes stored meanwhile show up;
  // nothing is fetched here while either flag is false.
  useEffect(() => {
    if (focused && active) void reload();
  }, [focused, active, reload]);

  // Names and dates are formatted once per change of the shown groups.
  const shown = useMemo<GroupView[]>(
    () =>
      searchGroups(groups, toUnicode(searchText)).map((group) => ({
        group,
        createdAt: parse_date_time(group.createdAt),
        members: group.credentials.map((credential) => ({
          credential,
          date: issueTimeDate(credential),
        })),
      })),
    [groups, searchText],
  );

  const closeModal = useCallback(() => {
    setModal(null);
    setEditing(null);
    setName('');
    setNameError('');
  }, []);

  const submit = async (chosen: CredentialRecord[]) => {
    // The converted name is both checked and stored, so the check sees exactly the text that is
    // saved.
    const groupName = toUnicode(name);
    const problem = groupCheck(groupName, chosen);
    if (problem === 'name') {
      setNameError(t('CredentialsScreen.group_name_error_message'));
      return;
    }
    if (problem === 'long_name') {
      setNameError(t('CredentialsScreen.group_name_too_long', GROUP_NAME_LENGTH));
      return;
    }
    // No name problem was reported, so an older name error goes even when the selection still
    // stops the submit.
    setNameError('');
    if (problem === 'selection') {
      _showAlert(title, t('CredentialsScreen.select_credential_error_message'));
      return;
    }
    try {
      if (modal === 'edit' && editing) await edit_credential_group(groupName, editing, chosen);
      else await add_credential_group(groupName, chosen);
      // `reload` deals with its own failure, so it is a failed write that skips the closing and
      // leaves the modal open with the name and the selection as they were.
      await reload();
      closeModal();
    } catch (error) {
      _showAlert(title, messageOf(error));
    }
  };

  const askDelete = (group: CredentialGroup) =>
    showAskDialog(
      t('alerts.title_confirmation'),
      t('CredentialsScreen.delete_group'),
      () => {
        delete_credential_group(group)
          .then(reload)
          .catch((error: unknown) => _showAlert(title, messageOf(error)));
      },
      () => undefined,
    );

  const startEdit = (group: CredentialGroup) => {
    // `submit` edits only when `modal` is 'edit' and `editing` is set; with either missing it
    // would add a new group, so both are set together.
    setEditing(group);
    setName(group.group_name);
    setModal('edit');
  };

  return {
    hasGroups: groups.length > 0,
    shown,
    searchText,
    setSearchText,
    openGroup,
    toggleGroup: (id: string) => setOpenGroup((open) => nextOpenGroup(open, id)),
    refreshing,
    pull: () => void pull(),
    reload: () => void reload(),
    modal,
    editing,
    openAdd: () => setModal('add'),
    startEdit,
    askDelete,
    closeModal,
    name,
    setName,
    nameError,
    submit: (chosen: CredentialRecord[]) => void submit(chosen),
    openDetail: (credentialId: string) => navigation.navigate('CredDetailScreen', { credentialId }),
    updateBackgroundImage,
  };
}
