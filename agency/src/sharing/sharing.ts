/*
 * Stores and looks up what the agency hands out by QR code or link: encrypted credentials,
 * credential links, and codes that stand for a proof policy. Each kind has a step that writes a
 * row and returns a payload or address, and a later step that finds the row again from what was
 * scanned. Redeeming a link takes two calls in order, since linkToken confirms that the token
 * exists and redeemLink relies on it. Redeeming works on the handle given by the lock, while the
 * other queries here use the context's database.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { AgencyContext } from '../context';
import { nowIso } from '../database';
import { badRequest, notFound } from '../http/agencyError';
import { createConnections } from '../connections/connections';
import { createCredentials } from '../credentials/credentials';
import { encryptSalted } from './opensslCipher';
import { createOrganisations, newCode } from '../organisations/organisations';
import type { CredentialValues } from '../wallet/signedData';
import { signedDataOf } from '../wallet/signedData';
import type { Signature } from '../keys/signingKeys';
import type { ProofPolicy } from '../verifications/verifications';
import { createOffer } from '../credentials/credentialService';

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Credential links, request codes and encrypted credential QR codes: things handed out by QR. */
export function createSharing(context: AgencyContext) {
  const { db, storage } = context;
  const linkBase = () => context.publicUrl.replace(/^http:/, 'https:');
  const link = (token: string) =>
    db
      .selectFrom('credential_links')
      .select(['org_id', 'schema_id', 'values_json'])
      .where('token', '=', token)
      .executeTakeFirst();

  return {
    /** A version-2 credential QR: the agency keeps the encrypted credential and the key's hash. */
    async encryptedCredentialQr(credentialId: string) {
      const credential = await context.credentials.find(credentialId);
      if (!credential || credential.state !== 'issued')
        throw notFound('This credential was not found. It may have been deleted.');
      // 18 random bytes make 24 base64url characters without padding. Each call draws a new key
      // and adds a row, so QR codes made earlier for the same credential keep their own rows.
      const key = randomBytes(18).toString('base64url');
      // The key goes out only in the returned payload; the row gets its hash, so the stored text
      // cannot be decrypted from the database alone.
      const sealed = encryptSalted(JSON.stringify(signedDataOf(credential.values)), key);
      await db
        .insertInto('credential_shares')
        .values({
          credential_id: credentialId,
          key_hash: sha256Hex(key),
          sealed_credential: sealed,
          created_at: nowIso(),
        })
        .execute();
      return {
        key,
        payload: JSON.stringify({ type: 'cv', version: 2, credentialId, key }),
      };
    },
    async encryptedCredential(credentialId: string, hash: string) {
      // The caller shows that it knows the key by sending its SHA-256. sha256Hex writes lower-case
      // hex, so the hash is lowered before it is compared.
      const row = await db
        .selectFrom('credential_shares')
        .select('sealed_credential')
        .where('credential_id', '=', credentialId)
        .where('key_hash', '=', hash.toLowerCase())
        .executeTakeFirst();
      const credential = await context.credentials.find(credentialId);
      // The signature comes from the credential as it is now, not from the share row. A wrong
      // hash, a missing credential and an unsigned one all give null.
      if (!row || !credential?.signature) return null;
      return { encryptedCredential: row.sealed_credential, ...credential.signature };
    },

    async credentialLink(input: { orgId: string; schemaId?: string; values: CredentialValues }) {
      await context.organisations.get(input.orgId);
      const schemas = await context.organisations.schemasOf(input.orgId);
      // Without a schemaId the first listed schema is used. An id that is not among this
      // organisation's schemas finds nothing and ends in the error below.
      const schema = input.schemaId
        ? schemas.find((s) => s.schemaId === input.schemaId)
        : schemas[0];
      if (!schema) throw badRequest('The organisation does not issue this kind of credential.');
      const token = newCode(16);
      await db
        .insertInto('credential_links')
        .values({
          token,
          org_id: input.orgId,
          schema_id: schema.schemaId,
          values_json: JSON.stringify(input.values),
          created_at: nowIso(),
        })
        .execute();
      return { token, url: `${linkBase()}/offer/${token}` };
    },
    /** The link's token when the address is one of this agency's credential links. */
    async linkToken(url: string): Promise<string | null> {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return null;
      }
      const own = new URL(linkBase());
      // Only the path is tested, so a query or fragment is ignored. /offer/abcd1234 matches, while
      // /offer/abc is too short and /offer/abcd1234/ has a slash too many.
      const match = /^\/offer\/([A-Za-z0-9_-]{8,64})$/.exec(parsed.pathname);
      // The host comparison includes the port but not the scheme. The database is asked last, only
      // for an address that already fits.
      if (parsed.host !== own.host || !match || !(await link(match[1]))) return null;
      return match[1];
    },
    /**
     * Offers the linked credential to the wallet, connecting it to the issuer when needed; once
     * per wallet, also when the wallet submits the link twice at once (the lock of the link).
     */
    redeemLink: (token: string, accountId: string) =>
      storage.locked(`credential-link:${token}`, async (trx) => {
        // The assertion holds for a token that linkToken has returned; with an unknown one,
        // reading row.org_id below would throw.
        const row = (await trx
          .selectFrom('credential_links')
          .select(['org_id', 'schema_id', 'values_json'])
          .where('token', '=', token)
          .executeTakeFirst())!;
        const used = await trx
          .selectFrom('credential_link_uses')
          .select('credential_id')
          .where('token', '=', token)
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        // Uses are counted per token and account, so another account can still redeem the same
        // link.
        if (used) return null;
        // Built on trx, like the two helpers passed to createOffer, so that their queries run
        // through the locked handle and not beside it.
        const connections = createConnections(trx);
        const connection =
          (await connections.withOrganisation(accountId, row.org_id)) ??
          (await connections.create(accountId, row.org_id, null));
        const offer = await createOffer(
          context,
          connection,
          row.schema_id,
          JSON.parse(row.values_json) as CredentialValues,
          { credentials: createCredentials(trx), organisations: createOrganisations(trx) },
        );
        // Written last because it needs the offer's id; if createOffer throws, no use is recorded
        // and the link can be tried again.
        await trx
          .insertInto('credential_link_uses')
          .values({ token, account_id: accountId, credential_id: offer.id })
          .execute();
        return { connection, offer };
      }),

    async requestCode(orgId: string, policy: ProofPolicy) {
      await context.organisations.get(orgId);
      const code = newCode();
      await db
        .insertInto('request_codes')
        .values({ code, org_id: orgId, policy: JSON.stringify(policy), created_at: nowIso() })
        .execute();
      // The code appears twice, as the end of the address and as its own field; a reader can take
      // it from either.
      return { code, payload: JSON.stringify({ type: `agency://proof-request/${code}`, code }) };
    },
    async requestCodeTemplate(code: string) {
      // The row stays after the lookup, so one code can serve any number of scans.
      const row = await db
        .selectFrom('request_codes')
        .select(['org_id', 'policy'])
        .where('code', '=', code)
        .executeTakeFirst();
      return row ? { orgId: row.org_id, policy: JSON.parse(row.policy) as ProofPolicy } : null;
    },

    async connectionless(orgId: string, policy: ProofPolicy) {
      await context.organisations.get(orgId);
      const verification = await context.verifications.create(orgId, policy, {
        metadata: newCode(),
      });
      return {
        verification,
        payload: JSON.stringify({
          type: 'connectionless_verification',
          metadata: verification.metadata,
        }),
      };
    },
  };
}

export type Sharing = ReturnType<typeof createSharing>;
export type { Signature };
