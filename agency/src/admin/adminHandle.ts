import type { AgencyContext } from '../context';
import { notFound } from '../http/agencyError';
import type { Fault, Faults } from '../http/faults';
import { invitationLinks } from '../wallet/invitations';
import { connectionRecord, logoUrl } from '../wallet/records';
import type { Sharing } from '../wallet/sharing';
import type { CredentialValues } from '../wallet/signedData';
import type { ProofPolicy } from '../wallet/verifications';
import { offerCredential, requestProof } from '../wallet/walletService';

export interface InvitationLinks {
  code: string;
  /** The connection's id once a wallet accepts it (the invitation's @id). */
  invitationId: string;
  /** JSON text for a QR code: {"type":"connection_request","metadata":CODE}. */
  payload: string;
  orvaLink: string;
  webLink: string;
}

/**
 * What an organisation (the console) and in-process tests can do at the agency.
 * The admin HTTP routes call exactly these.
 */
export function createAdminHandle(context: AgencyContext, sharing: Sharing, faults: Faults) {
  const connectionById = (connectionId: string) => {
    const connection = context.connections.find(connectionId);
    if (!connection) throw notFound('This connection was not found. It may have been deleted.');
    return connection;
  };

  return {
    /** The newest one-time code sent to a phone number. */
    latestCode: (phone: string): string | undefined => context.outbox.latestCode(phone),
    outbox: (limit?: number) => context.outbox.list(limit),
    notifications: (limit?: number) => context.notifier.list(limit),

    organisations: () =>
      context.organisations.list().map((org) => ({
        id: org.id,
        name: org.name,
        country: org.country,
        tenantId: org.tenantId,
        imageUrl: logoUrl(context, org.id),
        invitationCode: org.standingCode,
        schemas: context.organisations.schemasOf(org.id),
      })),

    /** A single-use invitation of the organisation. */
    createInvitation(orgId: string): InvitationLinks {
      const invitation = context.organisations.createInvitation(orgId);
      return {
        ...invitationLinks(context, invitation.code),
        invitationId: invitation.invitationId,
      };
    },

    /** Every wallet's connections, newest first, with the wallet's phone number. */
    connections: (limit?: number) =>
      context.connections.recent(limit).map((connection) => ({
        ...connectionRecord(context, connection),
        phone: context.accounts.byId(connection.accountId)?.phone ?? null,
      })),

    connectionsOf(phone: string) {
      const account = context.accounts.byPhone(phone);
      return account
        ? context.connections.list(account.id).map((c) => connectionRecord(context, c))
        : [];
    },

    offerCredential(input: { connectionId: string; schemaId?: string; values?: CredentialValues }) {
      const connection = connectionById(input.connectionId);
      const schema =
        context.organisations
          .schemasOf(connection.orgId)
          .find((s) => !input.schemaId || s.schemaId === input.schemaId) ?? null;
      const credential = offerCredential(context, {
        connectionId: input.connectionId,
        schemaId: input.schemaId,
        values: input.values ?? schema?.sampleValues ?? {},
      });
      return {
        credentialId: credential.id,
        schemaId: credential.schemaId,
        definitionId: credential.definitionId,
      };
    },

    requestProof(input: { connectionId: string; policy: ProofPolicy }) {
      const verification = requestProof(context, input);
      return { verificationId: verification.id };
    },

    /** A verification request answered by any wallet that scans its QR payload. */
    createConnectionlessRequest(input: { orgId: string; policy: ProofPolicy }) {
      const { verification, payload } = sharing.connectionless(input.orgId, input.policy);
      return { verificationId: verification.id, metadata: verification.metadata!, payload };
    },

    /** An "agency://…" payload that becomes a fresh connectionless request at each scan. */
    createRequestCode: (input: { orgId: string; policy: ProofPolicy }) =>
      sharing.requestCode(input.orgId, input.policy),

    /** An https link that offers the credential to the wallet that submits it. */
    createCredentialLink: (input: { orgId: string; schemaId?: string; values: CredentialValues }) =>
      sharing.credentialLink(input),

    /** A version-2 credential QR payload for an issued credential. */
    createEncryptedCredentialQr: (credentialId: string) =>
      sharing.encryptedCredentialQr(credentialId),

    /** Verification requests with their answers, newest first. */
    verifications: (limit?: number) => context.verifications.recent(limit),
    verification: (verificationId: string) => context.verifications.find(verificationId),
    credentials: (limit?: number) => context.credentials.recent(limit),

    /** A new signing key for the organisation; credentials signed before keep verifying. */
    rotateSigningKey(orgId: string): { tenantId: string; keyVersion: string } {
      const org = context.organisations.get(orgId);
      return { tenantId: org.tenantId, keyVersion: context.keys.rotate(org.tenantId) };
    },

    /** An access token for a phone's account, e.g. an expired one for renewal tests. */
    async issueToken(phone: string, lifetimeSeconds?: number): Promise<string> {
      const account = context.accounts.byPhone(phone);
      if (!account) throw notFound('There is no account for this phone number.');
      return context.tokens.issueAccess(
        { accountId: account.id, walletId: account.walletId },
        lifetimeSeconds,
      );
    },

    /** Whether the wallet of a phone has its event stream open (the web's push). */
    isListening(phone: string): boolean {
      const account = context.accounts.byPhone(phone);
      return account !== null && context.notifier.listening(account.id);
    },

    setFault: (path: string, fault: Fault) => faults.set(path, fault),
    clearFaults: (path?: string) => faults.clear(path),
    faults: () => faults.list(),
  };
}

export type AdminHandle = ReturnType<typeof createAdminHandle>;
