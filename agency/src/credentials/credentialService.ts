/*
 * Makes credential offers and turns an accepted offer into a signed credential. offerCredential
 * finds the connection, has createOffer check and store the offer, and then notifies the account.
 * acceptOffer later loads the offer for its account, signs the values and asks the store to mark
 * it issued. That last conditional update decides whether the acceptance counts.
 */
import type { Account } from '../accounts/accounts';
import type { Connection } from '../connections/connections';
import type { AgencyContext } from '../context';
import { alreadyExists, badRequest, notFound } from '../http/agencyError';
import type { Organisations } from '../organisations/organisations';
import type { CredentialValues } from '../wallet/signedData';
import { signedDataOf } from '../wallet/signedData';
import type { Credential, Credentials } from './credentials';

export interface OfferInput {
  connectionId: string;
  /** Defaults to the organisation's first schema. */
  schemaId?: string;
  values: CredentialValues;
}

export async function offerCredential(
  context: AgencyContext,
  input: OfferInput,
): Promise<Credential> {
  const connection = await context.connections.find(input.connectionId);
  if (!connection) throw notFound('This connection was not found. It may have been deleted.');
  const credential = await createOffer(context, connection, input.schemaId, input.values);
  // Sent after the offer is stored, so the id in the event can already be looked up.
  await context.notifier.notify(connection.accountId, {
    type: 'credential_offer',
    id: credential.id,
  });
  return credential;
}

/**
 * Stores the offer and notifies nobody, which lets a caller inside a transaction notify after its
 * commit.
 */
export async function createOffer(
  context: AgencyContext,
  connection: Connection,
  schemaId: string | undefined,
  values: CredentialValues,
  // Inside a transaction, the stores of that transaction.
  stores: { credentials: Credentials; organisations: Organisations } = context,
): Promise<Credential> {
  const schemas = await stores.organisations.schemasOf(connection.orgId);
  // An empty schemaId counts as none and takes the first schema. An id of another organisation's
  // schema is not in this list, so it is refused below.
  const schema = schemaId ? schemas.find((s) => s.schemaId === schemaId) : schemas[0];
  if (!schema) throw badRequest('The organisation does not issue this kind of credential.');
  if (Object.keys(values).length === 0) throw badRequest('A credential needs at least one value.');
  return stores.credentials.offer({
    accountId: connection.accountId,
    connectionId: connection.id,
    orgId: connection.orgId,
    orgName: connection.orgName,
    schemaId: schema.schemaId,
    definitionId: schema.definitionId,
    values,
  });
}

/** Issues the offered credential, signed by the organisation's current key. */
export async function acceptOffer(
  context: AgencyContext,
  account: Account,
  credentialId: string,
): Promise<Credential> {
  const offer = await context.credentials.owned(account.id, credentialId);
  // Spares the signing when the offer is plainly no longer open; it does not settle a race between
  // two calls.
  if (offer.state !== 'offered') throw alreadyExists('This credential has already been accepted.');
  const org = await context.organisations.get(offer.orgId);
  const signature = await context.keys.sign(org.tenantId, signedDataOf(offer.values));
  // Another call may have issued the offer since it was read above. markIssued changes only a row
  // that is still 'offered' and returns null otherwise, so of two parallel calls one gets the
  // credential and the other's signature is dropped.
  const issued = await context.credentials.markIssued(offer, signature);
  if (!issued) throw alreadyExists('This credential has already been accepted.');
  return issued;
}
