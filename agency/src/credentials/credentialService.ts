import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import { alreadyExists, badRequest, notFound } from '../http/agencyError';
import type { Connection } from '../connections/connections';
import type { Credential, Credentials } from './credentials';
import type { Organisations } from '../organisations/organisations';
import type { CredentialValues } from '../wallet/signedData';
import { signedDataOf } from '../wallet/signedData';
import {
  alreadyAnswered,
  type ProofPolicy,
  type Verification,
} from '../verifications/verifications';

/** The code in "…/url/CODE", or the text itself when it is a bare code. */
export function invitationCodeOf(inviteUrl: string): string {
  const text = inviteUrl.trim();
  const marker = text.lastIndexOf('/url/');
  const tail = marker >= 0 ? text.slice(marker + 5) : text;
  return tail.split(/[?#/]/)[0];
}

export async function acceptInvitation(
  context: AgencyContext,
  account: Account,
  inviteUrl: string,
): Promise<Connection> {
  const code = invitationCodeOf(inviteUrl);
  const invitation = code ? await context.organisations.invitation(code) : null;
  if (!invitation)
    throw notFound('This invitation was not found. Please ask the organisation for a new one.');
  const earlier = await context.connections.fromInvitation(account.id, code);
  if (earlier) return earlier;
  if (invitation.reusable) return context.connections.create(account.id, invitation.orgId, code);
  if (
    invitation.usedBy !== account.id &&
    !(await context.organisations.claimInvitation(code, account.id))
  ) {
    throw alreadyExists('This invitation has already been used.');
  }
  // A single-use invitation's connection keeps the invitation's @id, as the wallet expects.
  if (await context.connections.find(invitation.invitationId)) {
    throw alreadyExists('This invitation has already been used.');
  }
  try {
    return await context.connections.create(
      account.id,
      invitation.orgId,
      code,
      invitation.invitationId,
    );
  } catch (error) {
    // The same wallet accepting twice at once: the other answer made the connection.
    const made = await context.connections.fromInvitation(account.id, code);
    if (made) return made;
    throw error;
  }
}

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
  await context.notifier.notify(connection.accountId, {
    type: 'credential_offer',
    id: credential.id,
  });
  return credential;
}

export async function createOffer(
  context: AgencyContext,
  connection: Connection,
  schemaId: string | undefined,
  values: CredentialValues,
  // Inside a transaction, the stores of that transaction.
  stores: { credentials: Credentials; organisations: Organisations } = context,
): Promise<Credential> {
  const schemas = await stores.organisations.schemasOf(connection.orgId);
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
  if (offer.state !== 'offered') throw alreadyExists('This credential has already been accepted.');
  const org = await context.organisations.get(offer.orgId);
  const signature = await context.keys.sign(org.tenantId, signedDataOf(offer.values));
  const issued = await context.credentials.markIssued(offer, signature);
  if (!issued) throw alreadyExists('This credential has already been accepted.');
  return issued;
}

export async function requestProof(
  context: AgencyContext,
  input: { connectionId: string; policy: ProofPolicy },
): Promise<Verification> {
  const connection = await context.connections.find(input.connectionId);
  if (!connection) throw notFound('This connection was not found. It may have been deleted.');
  const verification = await context.verifications.create(connection.orgId, input.policy, {
    accountId: connection.accountId,
    connectionId: connection.id,
  });
  await context.notifier.notify(connection.accountId, {
    type: 'verification_request',
    id: verification.id,
  });
  return verification;
}

const answers = (credential: Credential, policy: ProofPolicy) =>
  credential.state === 'issued' &&
  (!policy.schemaId || policy.schemaId === credential.schemaId) &&
  policy.attributes.every((name) => name in credential.values);

/**
 * One group per policy: the wallet's credentials that hold every requested attribute, found by
 * index and sent as the entries written at issue, so a big wallet costs no parsing here.
 */
export async function candidatesJson(
  context: AgencyContext,
  account: Account,
  policy: ProofPolicy,
): Promise<string> {
  const entries = await context.credentials.candidatesJson(account.id, {
    schemaId: policy.schemaId,
    attributes: [...new Set(policy.attributes)],
  });
  // What an answer will share: the wallet shows it before the tap and notes it after.
  const group = `"policyName":${JSON.stringify(policy.name)},"attributes":${JSON.stringify(policy.attributes)}`;
  return `[{${group},"availableCredentials":${entries}}]`;
}

/** Records the presentation with the requested values and whether the issuer's signature holds. */
export async function present(
  context: AgencyContext,
  account: Account,
  verification: Verification,
  credentialId: string,
  policyName: string,
): Promise<Verification> {
  if (verification.state !== 'requested') {
    throw alreadyAnswered();
  }
  if (policyName !== verification.policy.name) {
    throw badRequest('The answer does not belong to this request.');
  }
  const credential = await context.credentials.owned(account.id, credentialId);
  if (!answers(credential, verification.policy)) {
    throw badRequest('This credential does not have what the request asks for.');
  }
  const verified =
    credential.signature !== null &&
    (await context.keys.verify(signedDataOf(credential.values), credential.signature));
  const values = Object.fromEntries(
    verification.policy.attributes.map((name) => [name, credential.values[name]]),
  );
  const presented = await context.verifications.present(verification.id, {
    presentedBy: account.id,
    credentialId,
    values,
    verified,
  });
  if (!presented) throw alreadyAnswered();
  return (await context.verifications.find(verification.id))!;
}
