/*
 * Turns the agency's connections, credentials and verifications into the plain objects the wallet
 * receives. The functions copy fields and read nothing from the database; the context serves only
 * to build the logo address. The state texts are constants, not taken from the input, so a caller
 * has to pick the function that fits the stage the credential or verification is in.
 */
import type { AgencyContext } from '../context';
import type { Connection } from '../connections/connections';
import type { Credential } from '../credentials/credentials';
import type { Verification } from '../verifications/verifications';

// The shapes the wallet reads; field names are the wallet's, not the tables'.

export const logoUrl = (context: AgencyContext, orgId: string) =>
  `${context.publicUrl}/logos/${encodeURIComponent(orgId)}.png`;

/**
 * The image address is built from the organisation's id, which is escaped there: an id such as
 * 'openid:a' becomes 'openid%3Aa.png'.
 */
export const connectionRecord = (context: AgencyContext, connection: Connection) => ({
  connectionId: connection.id,
  name: connection.orgName,
  imageUrl: logoUrl(context, connection.orgId),
  organisationId: connection.orgId,
  state: 'active',
  createdAtUtc: connection.createdAt,
});

/**
 * Meant for a credential still in the 'offered' state: the function does not look at
 * credential.state and reports 'offer_received' regardless.
 */
export const offerRecord = (context: AgencyContext, credential: Credential) => ({
  connectionId: credential.connectionId,
  credentialId: credential.id,
  values: credential.values,
  schemaId: credential.schemaId,
  definitionId: credential.definitionId,
  threadId: credential.threadId,
  organizationName: credential.orgName,
  imageUrl: logoUrl(context, credential.orgId),
  state: 'offer_received',
  createdAtUtc: credential.createdAt,
});

/**
 * acceptedAtUtc comes from updatedAt, so it is right as long as acceptance was the last update.
 * correlationId repeats the credential's id.
 */
export const credentialRecord = (credential: Credential) => ({
  credentialId: credential.id,
  connectionId: credential.connectionId,
  values: credential.values,
  schemaId: credential.schemaId,
  definitionId: credential.definitionId,
  threadId: credential.threadId,
  issuedAtUtc: credential.createdAt,
  acceptedAtUtc: credential.updatedAt,
  correlationId: credential.id,
  state: 'Issued',
});

/** A credential's entry in the answer to a proof request. */
export const candidateEntry = (credential: Credential) => ({
  credentialId: credential.id,
  connectionId: credential.connectionId,
  schemaId: credential.schemaId,
  definitionId: credential.definitionId,
  issuedAtUtc: credential.createdAt,
  values: credential.values,
});

/** The issue exchange as the wallet turns it into its own credential record. */
export const exchangeRecord = (credential: Credential) => ({
  credential_exchange_id: credential.id,
  connection_id: credential.connectionId,
  credential_definition_id: credential.definitionId,
  schema_id: credential.schemaId,
  thread_id: credential.threadId,
  created_at: credential.createdAt,
  updated_at: credential.updatedAt,
  state: 'credential_acked',
  credential_proposal_dict: {
    credential_proposal: {
      attributes: Object.entries(credential.values).map(([name, value]) => ({ name, value })),
    },
  },
});

/**
 * The policy is passed on whole, because the wallet has to send its name back: present refuses an
 * answer whose policy name differs.
 */
export const verificationRecord = (context: AgencyContext, verification: Verification) => ({
  verificationId: verification.id,
  connectionId: verification.connectionId,
  policy: verification.policy,
  organizationName: verification.orgName,
  imageUrl: logoUrl(context, verification.orgId),
  state: 'request_received',
  createdAtUtc: verification.createdAt,
});
