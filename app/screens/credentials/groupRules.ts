import type { CredentialRecord } from '../../state/credentialSlice';
import type { CredentialGroup } from '../../storage/credentialGroups';
import { GROUP_NAME_LENGTH, groupNameRegex } from '../../utils/validation';

export interface SelectableCredential {
  credential: CredentialRecord;
  selected: boolean;
}

export const isValidGroupName = (name: string): boolean => groupNameRegex.test(name);

/**
 * Every credential of the wallet, in slice order; those of `kept` stay chosen (a change of the
 * list, such as a card picture arriving, must not drop the person's picks).
 */
export function newGroupSelection(
  credentials: CredentialRecord[],
  kept: readonly SelectableCredential[] = [],
): SelectableCredential[] {
  const picked = new Set(selectedCredentials(kept).map((credential) => credential.credentialId));
  return credentials.map((credential) => ({
    credential,
    selected: picked.has(credential.credentialId),
  }));
}

// Members the wallet no longer holds are left out, so an update drops them from the group.
export function editGroupSelection(
  credentials: CredentialRecord[],
  group: Pick<CredentialGroup, 'credentials'>,
): SelectableCredential[] {
  const members = new Set(group.credentials.map((member) => member.credentialId));
  const inGroup = credentials.filter((credential) => members.has(credential.credentialId));
  const others = credentials.filter((credential) => !members.has(credential.credentialId));
  return [
    ...inGroup.map((credential) => ({ credential, selected: true })),
    ...others.map((credential) => ({ credential, selected: false })),
  ];
}

export function toggleSelection(
  selection: SelectableCredential[],
  credentialId: string,
): SelectableCredential[] {
  return selection.map((entry) =>
    entry.credential.credentialId === credentialId
      ? { ...entry, selected: !entry.selected }
      : entry,
  );
}

export const selectedCredentials = (
  selection: readonly SelectableCredential[],
): CredentialRecord[] =>
  selection.filter((entry) => entry.selected).map((entry) => entry.credential);

/** Groups whose name holds the text, as plain text in any case; an empty text keeps all. */
export function searchGroups(groups: CredentialGroup[], searchText: string): CredentialGroup[] {
  if (!searchText) return groups;
  const needle = searchText.toLowerCase();
  return groups.filter(
    (group) => Boolean(group.group_name) && group.group_name.toLowerCase().includes(needle),
  );
}

/** Tapping the open group closes it; tapping another opens that one alone. */
export const nextOpenGroup = (open: string | null, tapped: string): string | null =>
  open === tapped ? null : tapped;

export type GroupCheck = 'name' | 'long_name' | 'selection' | null;

/** What stops a create or an update: the name first, then an empty choice. */
export function groupCheck(name: string, chosen: CredentialRecord[]): GroupCheck {
  if (!isValidGroupName(name)) {
    return [...name].length > GROUP_NAME_LENGTH.max ? 'long_name' : 'name';
  }
  if (chosen.length === 0) return 'selection';
  return null;
}
