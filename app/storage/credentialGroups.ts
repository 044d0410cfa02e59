import { CREDENTIAL_GROUPS } from '../core/config';
import { t } from '../locales/i18n';
import type { CredentialRecord } from '../state/credentialSlice';
import { jsonValueOf } from '../utils/jsonText';
import { getItem, saveItemInLocalStorage } from './keyValueStore';
import { serialQueue } from './serialQueue';

export interface GroupedCredential extends CredentialRecord {
  selected: boolean;
}

export interface CredentialGroup {
  id: string;
  createdAt: string;
  updatedAt: string;
  group_name: string;
  credentials: GroupedCredential[];
}

// Every change reads the whole list and writes it back; running the changes one after the other
// keeps two overlapping changes (two quick deletions, a deletion during an edit) from losing one.
const inTurn = serialQueue();

// Clearing the device takes its turn among the group changes: the ones queued before it finish
// first, and the ones queued after it find no groups, so none writes the old ones back.
export function inGroupsTurn<T>(operation: () => Promise<T>): Promise<T> {
  return inTurn(operation);
}

// A damaged stored text fails every read until the list is written again; it is never replaced
// silently, so the groups it holds are not lost.
async function readGroups(): Promise<CredentialGroup[]> {
  const text = await getItem(CREDENTIAL_GROUPS);
  if (!text) return [];
  const groups = jsonValueOf(text);
  if (!Array.isArray(groups)) throw new Error(t('CredentialsScreen.groups_unreadable'));
  return groups as CredentialGroup[];
}

const writeGroups = (groups: CredentialGroup[]): Promise<void> =>
  saveItemInLocalStorage(CREDENTIAL_GROUPS, groups);

const asSelected = (credentials: CredentialRecord[]): GroupedCredential[] =>
  credentials.map((credential) => ({ ...credential, selected: true }));

export function fetch_all_groups(): Promise<CredentialGroup[]> {
  return inTurn(readGroups);
}

export function add_credential_group(
  name: string,
  credentials: CredentialRecord[],
): Promise<CredentialGroup> {
  return inTurn(async () => {
    const groups = await readGroups();
    const now = new Date();
    const group: CredentialGroup = {
      id: String(now.getTime()),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
      group_name: name,
      credentials: asSelected(credentials),
    };
    await writeGroups([...groups, group]);
    return group;
  });
}

export function edit_credential_group(
  name: string,
  group: Pick<CredentialGroup, 'id'>,
  credentials: CredentialRecord[],
): Promise<CredentialGroup> {
  return inTurn(async () => {
    const groups = await readGroups();
    const index = groups.findIndex((stored) => stored.id === group.id);
    if (index < 0) throw new Error(t('CredentialsScreen.unable_to_update_group'));
    const edited: CredentialGroup = {
      ...groups[index],
      updatedAt: new Date().toISOString(),
      group_name: name,
      credentials: asSelected(credentials),
    };
    await writeGroups(groups.map((stored, at) => (at === index ? edited : stored)));
    return edited;
  });
}

export function delete_credential_group(group: Pick<CredentialGroup, 'id'>): Promise<void> {
  return inTurn(async () => {
    const groups = await readGroups();
    const kept = groups.filter((stored) => stored.id !== group.id);
    if (kept.length < groups.length) await writeGroups(kept);
  });
}

// A group left without credentials goes with the last one.
export function delete_credential_from_groups(credentialId: string): Promise<void> {
  return inTurn(async () => {
    const groups = await readGroups();
    const isMember = (member: GroupedCredential) => member.credentialId === credentialId;
    if (!groups.some((group) => group.credentials.some(isMember))) return;
    const remaining = groups
      .map((group) => ({
        ...group,
        credentials: group.credentials.filter((member) => !isMember(member)),
      }))
      .filter((group) => group.credentials.length > 0);
    await writeGroups(remaining);
  });
}
