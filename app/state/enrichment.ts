import type { ActionRecord } from './actionSlice';
import type { ConnectionRecord } from './connectionSlice';
import { credentialType } from './credentialRules';
import type { CredentialRecord } from './credentialSlice';

export type ConnectionMap = Record<string, ConnectionRecord | undefined>;

// Issuer name and logo come from the held connection; a missing connection or field gives null.
export function enrichCredential(
  record: CredentialRecord,
  connections: ConnectionMap,
): CredentialRecord {
  const connection = connections[record.connectionId];
  return {
    ...record,
    imageUrl: connection?.imageUrl || null,
    organizationName: connection?.name || null,
    type: credentialType(record.values),
  };
}

// A held connection names the organisation, even with empty fields; without one the agency's
// own name and logo stay.
export function completeAction(
  action: ActionRecord,
  type: string,
  connections: ConnectionMap,
): ActionRecord {
  const connection = connections[action.connectionId];
  if (!connection) return { ...action, type };
  return { ...action, type, imageUrl: connection.imageUrl, organizationName: connection.name };
}
