import { useMemo, useState } from 'react';

import { useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/rootReducer';
import { selectCredentials, selectSearchedCredentials } from '../../state/credentialSelectors';
import type { CredentialRecord } from '../../state/credentialSlice';
import type { CredentialGroup } from '../../storage/credentialGroups';
import { cardDate, issueTimeDate } from './cardRules';
import {
  editGroupSelection,
  newGroupSelection,
  selectedCredentials,
  toggleSelection,
  type SelectableCredential,
} from './groupRules';
import type { GroupModalMode } from './useCredentialGroups';

export interface SelectionEntry extends SelectableCredential {
  date: string | undefined;
  /** Search results show no check marks. */
  showCheck: boolean;
}

interface BuiltFrom {
  group: CredentialGroup | null;
  credentials: CredentialRecord[];
}

// The selection is made afresh each time the modal opens, so an abandoned choice never returns;
// a new group's also follows the wallet's credentials while the modal is open, keeping its picks.
export function useGroupSelection(
  mode: GroupModalMode,
  visible: boolean,
  group: CredentialGroup | null,
) {
  const credentials = useAppSelector(selectCredentials.selectAll);
  const [searchText, setSearchText] = useState('');
  const matches = useAppSelector((state: RootState) =>
    selectSearchedCredentials(state, searchText),
  );
  const [selection, setSelection] = useState<SelectableCredential[]>([]);
  const [builtFrom, setBuiltFrom] = useState<BuiltFrom | null>(null);

  // Rebuilt while drawing, the moment the modal opens (or a new group's credentials change),
  // so the first frame already shows the fresh selection.
  const stale =
    visible &&
    (builtFrom === null ||
      builtFrom.group !== group ||
      (mode === 'add' && builtFrom.credentials !== credentials));
  if (stale) {
    const opening = builtFrom === null || builtFrom.group !== group;
    setBuiltFrom({ group, credentials });
    if (opening) setSearchText('');
    setSelection(
      mode === 'edit' && group
        ? editGroupSelection(credentials, group)
        : newGroupSelection(credentials, opening ? [] : selection),
    );
  } else if (!visible && builtFrom !== null) {
    setBuiltFrom(null);
  }

  const dateOf = mode === 'edit' ? issueTimeDate : cardDate;
  const entries = useMemo<SelectionEntry[]>(() => {
    if (!searchText)
      return selection.map((entry) => ({
        ...entry,
        date: dateOf(entry.credential),
        showCheck: true,
      }));
    return matches.map((credential) => ({
      credential,
      selected: false,
      date: dateOf(credential),
      showCheck: false,
    }));
  }, [searchText, selection, matches, dateOf]);

  return {
    entries,
    empty: credentials.length === 0,
    searchText,
    setSearchText,
    toggle: (credentialId: string) => {
      setSelection((current) => toggleSelection(current, credentialId));
      setSearchText('');
    },
    chosen: () => selectedCredentials(selection),
  };
}
