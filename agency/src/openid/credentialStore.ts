import type { Selectable } from 'kysely';
import { createHash, randomUUID } from 'node:crypto';

import type { AgencyContext } from '../context';
import type { Db } from '../database';
import { nowIso } from '../database';
import { alreadyExists } from '../http/agencyError';
import { issuedTexts } from '../credentials/credentials';
import { credentialRecord } from '../wallet/records';
import type { CredentialValues } from '../wallet/signedData';
import { signedDataOf } from '../wallet/signedData';
import { createSigningKeys } from '../keys/signingKeys';
import type { OpenIdCredentialTable, OpenIdDb } from './database';

export const SD_JWT_FORMAT = 'dc+sd-jwt';

// Claims about the credential itself rather than about the person.
const TECHNICAL_CLAIMS = new Set([
  'iss',
  'iat',
  'exp',
  'nbf',
  'cnf',
  'vct',
  'vct#integrity',
  'status',
  'jti',
  'aud',
  'sub',
  '_sd_alg',
]);

/** The claim paths and their values as text: nested objects as dotted paths, lists as JSON. */
export function flattenClaims(claims: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = [];
  const walk = (value: unknown, path: string[]) => {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [key, inner] of Object.entries(value)) walk(inner, [...path, key]);
    } else {
      out.push([
        path.join('.'),
        typeof value === 'string' ? value : value === null ? '' : JSON.stringify(value),
      ]);
    }
  };
  for (const [key, value] of Object.entries(claims)) {
    if (!TECHNICAL_CLAIMS.has(key)) walk(value, [key]);
  }
  return out;
}

const shortHash = (text: string) =>
  createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 16);

/** The organisation that stands for an OpenID issuer in the agency's own tables. */
export const issuerOrganisationId = (credentialIssuer: string) =>
  `openid:${shortHash(credentialIssuer)}`;

/** One connection per account and issuer; the same id before and after the first credential. */
export const issuerConnectionId = (accountId: string, credentialIssuer: string) =>
  `openid:${shortHash(credentialIssuer)}.${shortHash(accountId)}`;

export interface ReceivedCredential {
  accountId: string;
  credentialIssuer: string;
  /** The issuer's display name, in the person's language. */
  issuerName: string;
  configurationId: string;
  credentialName: string;
  vct: string;
  /** The SD-JWT as received, with all its disclosures. */
  raw: string;
  /** The verified claims, as rebuilt from the disclosures. */
  claims: Record<string, unknown>;
  /** Display names of claim paths ("address.locality" → "Town"), where the issuer gave some. */
  displayNames: Record<string, string>;
  issuerVerified: boolean;
}

export interface StoredOpenIdCredential {
  credentialId: string;
  accountId: string;
  format: string;
  credentialIssuer: string;
  configurationId: string;
  vct: string;
  raw: string;
  claims: Record<string, unknown>;
  /** Stored value name per claim path. */
  labels: Record<string, string>;
  issuerVerified: boolean;
  createdAt: string;
}

type Row = Selectable<OpenIdCredentialTable>;

const toStored = (row: Row): StoredOpenIdCredential => ({
  credentialId: row.credential_id,
  accountId: row.account_id,
  format: row.format,
  credentialIssuer: row.credential_issuer,
  configurationId: row.configuration_id,
  vct: row.vct,
  raw: row.raw,
  claims: JSON.parse(row.claims) as Record<string, unknown>,
  labels: JSON.parse(row.labels) as Record<string, string>,
  issuerVerified: row.issuer_verified === 1,
  createdAt: row.created_at,
});

/** Value names: the issuer's display name, else the path; a repeated name keeps its path. */
function labelsOf(paths: string[], displayNames: Record<string, string>): Record<string, string> {
  const labels: Record<string, string> = {};
  const used = new Set<string>();
  for (const path of paths) {
    const wanted = displayNames[path]?.trim();
    const label = wanted && !used.has(wanted) ? wanted : path;
    labels[path] = label;
    used.add(label);
  }
  return labels;
}

/**
 * OpenID credentials kept "like any other": a row in the agency's credentials table (so the
 * list, detail, QR, document and restore paths show it) with its raw SD-JWT beside it.
 */
export function createOpenIdCredentials(context: AgencyContext, db: OpenIdDb = context.openid.db) {
  return {
    /**
     * Stores the verified credential, its issuer's organisation and connection, in one
     * transaction; `removeOfferId` drops the pending offer in that same transaction.
     */
    async store(input: ReceivedCredential, removeOfferId?: string) {
      const orgId = issuerOrganisationId(input.credentialIssuer);
      const connectionId = issuerConnectionId(input.accountId, input.credentialIssuer);
      const flat = flattenClaims(input.claims);
      const labels = labelsOf(
        flat.map(([path]) => path),
        input.displayNames,
      );
      const values: CredentialValues = Object.fromEntries(
        flat.map(([path, value]) => [labels[path], value]),
      );
      // The agency countersigns what it verified, so the credential QR checks like any other.
      const tenantId = orgId;
      let signature = await context.keys.sign(tenantId, signedDataOf(values)).catch(() => null);
      if (!signature) {
        // The issuer's first credential here: one process makes its key, under the key lock.
        await context.storage.locked(`signing-keys:${tenantId}`, async (trx) => {
          const active = await trx
            .selectFrom('signing_keys')
            .select('key_version')
            .where('tenant_id', '=', tenantId)
            .where('active', '=', 1)
            .executeTakeFirst();
          if (!active) await createSigningKeys(trx, context.sealer).rotate(tenantId);
        });
        signature = await context.keys.sign(tenantId, signedDataOf(values));
      }
      const id = randomUUID();
      const now = nowIso();
      const credential = {
        id,
        connectionId,
        values,
        schemaId: input.vct,
        definitionId: `${orgId}:${input.configurationId}`,
        threadId: randomUUID(),
        createdAt: now,
        updatedAt: now,
      };
      const record = {
        ...credentialRecord({
          ...credential,
          accountId: input.accountId,
          orgId,
          orgName: input.issuerName,
          state: 'issued',
          signature,
        }),
        format: SD_JWT_FORMAT,
        protocol: 'openid4vci',
        issuerVerified: input.issuerVerified,
        credentialName: input.credentialName,
        organizationName: input.issuerName,
      };
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('organisations')
          .values({
            id: orgId,
            name: input.issuerName,
            country: '',
            color: '#3b5b7a',
            tenant_id: tenantId,
            standing_code: `${orgId}:${randomUUID()}`,
            suggested: 0,
            required: 0,
          })
          .onConflict((conflict) => conflict.column('id').doNothing())
          .execute();
        await trx
          .insertInto('connections')
          .values({
            id: connectionId,
            account_id: input.accountId,
            org_id: orgId,
            invitation_code: null,
            created_at: now,
          })
          .onConflict((conflict) => conflict.column('id').doNothing())
          .execute();
        await trx
          .insertInto('credentials')
          .values({
            id,
            account_id: input.accountId,
            connection_id: connectionId,
            org_id: orgId,
            schema_id: credential.schemaId,
            definition_id: credential.definitionId,
            thread_id: credential.threadId,
            attributes: JSON.stringify(
              Object.entries(values).map(([name, value]) => ({ name, value })),
            ),
            state: 'issued',
            signature: signature.signature,
            tenant_id: signature.tenantId,
            key_version: signature.keyVersion,
            created_at: now,
            updated_at: now,
            record: JSON.stringify(record),
          })
          .execute();
        // Its proof-candidate entry and attribute names, as every issued credential has.
        const texts = issuedTexts({
          ...credential,
          accountId: input.accountId,
          orgId,
          orgName: input.issuerName,
          state: 'issued',
          signature,
        });
        const agencyTrx = trx as unknown as Db;
        await agencyTrx
          .updateTable('credentials')
          .set({ candidate: texts.candidate })
          .where('id', '=', id)
          .execute();
        if (texts.names.length > 0) {
          await agencyTrx
            .insertInto('credential_attributes')
            .values(
              texts.names.map((name) => ({ account_id: input.accountId, name, credential_id: id })),
            )
            .execute();
        }
        await trx
          .insertInto('openid_credentials')
          .values({
            credential_id: id,
            account_id: input.accountId,
            format: SD_JWT_FORMAT,
            credential_issuer: input.credentialIssuer,
            configuration_id: input.configurationId,
            vct: input.vct,
            raw: input.raw,
            claims: JSON.stringify(input.claims),
            labels: JSON.stringify(labels),
            issuer_verified: input.issuerVerified ? 1 : 0,
            created_at: now,
          })
          .execute();
        if (removeOfferId) {
          const removed = await trx
            .deleteFrom('openid_offers')
            .where('id', '=', removeOfferId)
            .where('account_id', '=', input.accountId)
            .executeTakeFirst();
          // Accepted twice at once: the second finds the offer gone and stores nothing.
          if (Number(removed.numDeletedRows) !== 1) {
            throw alreadyExists('This credential has already been accepted.');
          }
        }
      });
      return { credentialId: id, connectionId, record };
    },

    async find(accountId: string, credentialId: string): Promise<StoredOpenIdCredential | null> {
      const row = await db
        .selectFrom('openid_credentials')
        .selectAll()
        .where('credential_id', '=', credentialId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return row ? toStored(row) : null;
    },

    /** The account's OpenID credentials, oldest first. */
    async list(accountId: string): Promise<StoredOpenIdCredential[]> {
      const rows = await db
        .selectFrom('openid_credentials')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('created_at')
        .execute();
      return rows.map((row) => toStored(row));
    },
  };
}

export type OpenIdCredentials = ReturnType<typeof createOpenIdCredentials>;
