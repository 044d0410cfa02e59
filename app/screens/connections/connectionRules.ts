import type { SelectItem } from '../../components/SelectModal';
import type { ConnectableOrganization, ConnectionStatus } from '../../state/connectionSlice';

export function toSelectItems(list: ConnectableOrganization[]): SelectItem[] {
  return list.map((organization) => ({
    label: organization.name,
    value: organization.metadata,
    imageUrl: organization.image,
  }));
}

/** The chosen organisation leaves the list whatever the accept's outcome. */
export function withoutInvitation(
  list: ConnectableOrganization[],
  invitationCode: string,
): ConnectableOrganization[] {
  return list.filter((organization) => organization.metadata !== invitationCode);
}

export type ConnectionsOverlay = 'deleting' | 'creating' | null;

export function connectionsOverlay(status: ConnectionStatus): ConnectionsOverlay {
  if (status === 'pending') return 'deleting';
  if (status === 'accepting_connection') return 'creating';
  return null;
}

/** The name as the card text shows it: lower case, empty when the connection has none. */
export const cardName = (name: string | undefined): string => (name ?? '').toLowerCase();
