/*
 * Carries the wallet's three exchanges: accepting an invitation, receiving a credential and
 * answering a proof request. An accepted invitation yields a connection; offers and proof requests
 * are addressed through that connection to its account, and the notifier is told after the record
 * exists. An offer becomes a credential when acceptOffer signs its values, and present later
 * checks that signature over the same sorted text. State is checked before each change, and the
 * store's own result is checked again afterwards, because another call may have come first.
 */
import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import { alreadyExists, badRequest, notFound } from '../http/agencyError';
import type { Connection } from './connections';
import type { Credential } from './credentials';
import type { CredentialValues } from './signedData';
import { signedDataOf } from './signedData';
import { alreadyAnswered, type ProofPolicy, type Verification } from './verifications';

/** The code in "…/url/CODE", or the text itself when it is a bare code. */
export function invitationCodeOf(inviteUrl: string): string {
  const text = inviteUrl.trim();
  const marker = text.lastIndexOf('/url/');
  // The 5 is the length of '/url/'. With 'x/url/abc?y=1' the tail is 'abc?y=1', and the split
  // below leaves 'abc'.
  const tail = marker >= 0 ? text.slice(marker + 5) : text;
  return tail.split(/[?#/]/)[0];
}

export function acceptInvitation(
  context: AgencyContext,
  account: Account,
  inviteUrl: string,
): Connection {
  const code = invitationCodeOf(inviteUrl);
  // An empty code, as from a blank text or one ending in '/url/', skips the lookup and ends in the
  // same not-found error.
  const invitation = code ? context.organisations.invitation(code) : null;
  if (!invitation)
    throw notFound('This invitation was not found. Please ask the organisation for a new one.');
  // Looked up before the used-up check, so accepting the same invitation twice returns the first
  // connection instead of an error.
  const earlier = context.connections.fromInvitation(account.id, code);
  if (earlier) return earlier;
  if (invitation.reusable) return context.connections.create(account.id, invitation.orgId, code);
  // An account that already holds the claim but has no connection from it may go on; claiming
  // again would return false, as used_by is no longer null.
  if (
    invitation.usedBy !== account.id &&
    !context.organisations.claimInvitation(code, account.id)
  ) {
    throw alreadyExists('This invitation has already been used.');
  }
  // A single-use invitation's connection keeps the invitation's @id, as the wallet expects.
  if (context.connections.find(invitation.invitationId)) {
    throw alreadyExists('This invitation has already been used.');
  }
  return context.connections.create(account.id, invitation.orgId, code, invitation.invitationId);
}

export interface OfferInput {
  /**
   * The connection also decides the account and the organisation, so neither is given separately.
   */
  connectionId: string;
  /** Defaults to the organisation's first schema. */
  schemaId?: string;
  values: CredentialValues;
}

export function offerCredential(context: AgencyContext, input: OfferInput): Credential {
  const connection = context.connections.find(input.connectionId);
  if (!connection) throw notFound('This connection was not found. It may have been deleted.');
  const credential = createOffer(context, connection, input.schemaId, input.values);
  // Sent after the offer is stored, so the id in the message can already be looked up. createOffer
  // itself sends nothing.
  context.notifier.notify(connection.accountId, { type: 'credential_offer', id: credential.id });
  return credential;
}

export function createOffer(
  context: AgencyContext,
  connection: Connection,
  schemaId: string | undefined,
  values: CredentialValues,
): Credential {
  // Searching only the organisation's own schemas keeps it from offering a credential under
  // another one's schema.
  const schemas = context.organisations.schemasOf(connection.orgId);
  const schema = schemaId ? schemas.find((s) => s.schemaId === schemaId) : schemas[0];
  if (!schema) throw badRequest('The organisation does not issue this kind of credential.');
  if (Object.keys(values).length === 0) throw badRequest('A credential needs at least one value.');
  return context.credentials.offer({
    accountId: connection.accountId,
    connectionId: connection.id,
    orgId: connection.orgId,
    schemaId: schema.schemaId,
    definitionId: schema.definitionId,
    values,
  });
}

/** Issues the offered credential, signed by the organisation's current key. */
export function acceptOffer(
  context: AgencyContext,
  account: Account,
  credentialId: string,
): Credential {
  const offer = context.credentials.owned(account.id, credentialId);
  // The cheap check on the row as read; markIssued below has the final say if a second acceptance
  // ran in between.
  if (offer.state !== 'offered') throw alreadyExists('This credential has already been accepted.');
  const org = context.organisations.get(offer.orgId);
  // signedDataOf orders the values by name, so { b, a } and { a, b } give the same text and
  // present can rebuild it exactly.
  const signature = context.keys.sign(org.tenantId, signedDataOf(offer.values));
  if (!context.credentials.markIssued(account.id, credentialId, signature)) {
    throw alreadyExists('This credential has already been accepted.');
  }
  // Read again because offer still holds the row from before it was issued.
  return context.credentials.owned(account.id, credentialId);
}

export function requestProof(
  context: AgencyContext,
  input: { connectionId: string; policy: ProofPolicy },
): Verification {
  const connection = context.connections.find(input.connectionId);
  if (!connection) throw notFound('This connection was not found. It may have been deleted.');
  const verification = context.verifications.create(connection.orgId, input.policy, {
    accountId: connection.accountId,
    connectionId: connection.id,
  });
  context.notifier.notify(connection.accountId, {
    type: 'verification_request',
    id: verification.id,
  });
  return verification;
}

/**
 * Without a schemaId in the policy any schema will do. An attribute counts as held when its name
 * is present, even with an empty value.
 */
const answers = (credential: Credential, policy: ProofPolicy) =>
  credential.state === 'issued' &&
  (!policy.schemaId || policy.schemaId === credential.schemaId) &&
  policy.attributes.every((name) => name in credential.values);

/** One group per policy: the wallet's credentials that hold every requested attribute. */
export function candidatesFor(context: AgencyContext, account: Account, policy: ProofPolicy) {
  // answers checks the state again because present also uses it, on a credential fetched by id
  // rather than from this list.
  const matching = context.credentials
    .list(account.id, 'issued')
    .filter((credential) => answers(credential, policy));
  return [
    {
      policyName: policy.name,
      // What an answer will share: the wallet shows it before the tap and notes it after.
      attributes: policy.attributes,
      availableCredentials: matching.map((credential) => ({
        credentialId: credential.id,
        connectionId: credential.connectionId,
        schemaId: credential.schemaId,
        definitionId: credential.definitionId,
        issuedAtUtc: credential.createdAt,
        values: credential.values,
      })),
    },
  ];
}

/** Records the presentation with the requested values and whether the issuer's signature holds. */
export function present(
  context: AgencyContext,
  account: Account,
  verification: Verification,
  credentialId: string,
  policyName: string,
): Verification {
  if (verification.state !== 'requested') {
    throw alreadyAnswered();
  }
  if (policyName !== verification.policy.name) {
    throw badRequest('The answer does not belong to this request.');
  }
  const credential = context.credentials.owned(account.id, credentialId);
  if (!answers(credential, verification.policy)) {
    throw badRequest('This credential does not have what the request asks for.');
  }
  // An unsigned credential, or one whose signature fails, is not refused here: the answer is
  // recorded with verified set to false.
  const verified =
    credential.signature !== null &&
    context.keys.verify(signedDataOf(credential.values), credential.signature);
  // Shares the requested attributes and nothing more: for ['Dose'], { Dose: '2', Name: 'x' } gives
  // { Dose: '2' }.
  const values = Object.fromEntries(
    verification.policy.attributes.map((name) => [name, credential.values[name]]),
  );
  const presented = context.verifications.present(verification.id, {
    presentedBy: account.id,
    credentialId,
    values,
    verified,
  });
  // The verification passed in may be out of date, so a falsy result from the store means that
  // another answer got there first.
  if (!presented) throw alreadyAnswered();
  return context.verifications.find(verification.id)!;
}
