import type { AgencyContext } from '../context';
import { notFound } from '../http/agencyError';
import type { Fault, Faults } from '../http/faults';
import { invitationLinks } from '../connections/invitations';
import { connectionRecord, logoUrl } from '../wallet/records';
import type { Sharing } from '../sharing/sharing';
import type { CredentialValues } from '../wallet/signedData';
import { createSigningKeys } from '../keys/signingKeys';
import type { ProofPolicy } from '../verifications/verifications';
import { offerCredential } from '../credentials/credentialService';
import { requestProof } from '../verifications/verificationService';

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
  const connectionById = async (connectionId: string) => {
    const connection = await context.connections.find(connectionId);
    if (!connection) throw notFound('This connection was not found. It may have been deleted.');
    return connection;
  };

  return {
    /** The newest one-time code sent to a phone number. */
    latestCode: (phone: string): Promise<string | undefined> => context.outbox.latestCode(phone),
    outbox: (limit?: number) => context.outbox.list(limit),
    notifications: (limit?: number) => context.notifier.list(limit),

    organisations: async () =>
      Promise.all(
        (await context.organisations.list()).map(async (org) => ({
          id: org.id,
          name: org.name,
          country: org.country,
          tenantId: org.tenantId,
          imageUrl: logoUrl(context, org.id),
          invitationCode: org.standingCode,
          schemas: await context.organisations.schemasOf(org.id),
        })),
      ),

    /** A single-use invitation of the organisation. */
    async createInvitation(orgId: string): Promise<InvitationLinks> {
      const invitation = await context.organisations.createInvitation(orgId);
      return {
        ...invitationLinks(context, invitation.code),
        invitationId: invitation.invitationId,
      };
    },

    /** Every wallet's connections, newest first, with the wallet's phone number. */
    connections: async (limit?: number) =>
      Promise.all(
        (await context.connections.recent(limit)).map(async (connection) => ({
          ...connectionRecord(context, connection),
          phone: (await context.accounts.byId(connection.accountId))?.phone ?? null,
        })),
      ),

    async connectionsOf(phone: string) {
      const account = await context.accounts.byPhone(phone);
      return account
        ? (await context.connections.list(account.id)).map((c) => connectionRecord(context, c))
        : [];
    },

    async offerCredential(input: {
      connectionId: string;
      schemaId?: string;
      values?: CredentialValues;
    }) {
      const connection = await connectionById(input.connectionId);
      const schema =
        (await context.organisations.schemasOf(connection.orgId)).find(
          (s) => !input.schemaId || s.schemaId === input.schemaId,
        ) ?? null;
      const credential = await offerCredential(context, {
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

    async requestProof(input: { connectionId: string; policy: ProofPolicy }) {
      const verification = await requestProof(context, input);
      return { verificationId: verification.id };
    },

    /** A verification request answered by any wallet that scans its QR payload. */
    async createConnectionlessRequest(input: { orgId: string; policy: ProofPolicy }) {
      const { verification, payload } = await sharing.connectionless(input.orgId, input.policy);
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
    async rotateSigningKey(orgId: string): Promise<{ tenantId: string; keyVersion: string }> {
      const org = await context.organisations.get(orgId);
      // One rotation at a time across processes, so versions are never taken twice.
      const keyVersion = await context.storage.locked(`signing-keys:${org.tenantId}`, (trx) =>
        createSigningKeys(trx, context.sealer).rotate(org.tenantId),
      );
      return { tenantId: org.tenantId, keyVersion };
    },

    /** An access token for a phone's account, e.g. an expired one for renewal tests. */
    async issueToken(phone: string, lifetimeSeconds?: number): Promise<string> {
      const account = await context.accounts.byPhone(phone);
      if (!account) throw notFound('There is no account for this phone number.');
      return context.tokens.issueAccess(
        { accountId: account.id, walletId: account.walletId },
        lifetimeSeconds,
      );
    },

    /** Whether the wallet of a phone has its event stream open in this process (the web's push). */
    async isListening(phone: string): Promise<boolean> {
      const account = await context.accounts.byPhone(phone);
      return account !== null && context.notifier.listening(account.id);
    },

    setFault: (path: string, fault: Fault) => faults.set(path, fault),
    clearFaults: (path?: string) => faults.clear(path),
    faults: () => faults.list(),
  };
}

export type AdminHandle = ReturnType<typeof createAdminHandle>;
