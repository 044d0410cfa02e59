import type { NetworkStatus } from '../../core/appSlice';
import type { CredentialRecord } from '../../state/credentialSlice';
import { cardBackgroundAddress } from './cardRules';

export type BackgroundStart =
  { kind: 'stored'; address: string } | { kind: 'default' } | { kind: 'lookup'; address: string };

/** What a card shows first: a stored picture, the default one, or a lookup in the bucket. */
export function backgroundStart(
  credential: Pick<CredentialRecord, 'backgroundImage' | 'schemaId'>,
  network: NetworkStatus,
  baseAddress?: string,
): BackgroundStart {
  if (credential.backgroundImage) return { kind: 'stored', address: credential.backgroundImage };
  if (network === 'disconnected') return { kind: 'default' };
  const address = cardBackgroundAddress(credential.schemaId, baseAddress);
  return address ? { kind: 'lookup', address } : { kind: 'default' };
}
