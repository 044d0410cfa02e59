/*
 * Backs three kinds of handout with database rows: encrypted copies of issued credentials, links
 * that lead to a credential offer, and codes that stand for a proof policy. Each has a creating
 * method and a lookup: a credential id with a key hash finds the encrypted copy, a token finds the
 * link, and a code finds the policy. Connectionless verifications have no table here and go to
 * context.verifications.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { AgencyContext } from '../context';
import { nowIso } from '../database';
import { badRequest, notFound } from '../http/agencyError';
import { encryptSalted } from './opensslCipher';
import { newCode } from './organisations';
import type { CredentialValues } from './signedData';
import { signedDataOf } from './signedData';
import type { Signature } from './signingKeys';
import type { ProofPolicy } from './verifications';
import { createOffer } from './walletService';

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Credential links, request codes and encrypted credential QR codes: things handed out by QR. */
export function createSharing(context: AgencyContext) {
  const { db } = context;
  const insertShare = db.prepare(
    `INSERT INTO credential_shares (credential_id, key_hash, sealed_credential, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  // Both values must match, so a credential id without the right key hash finds nothing.
  const share = db.prepare<[string, string], { sealed_credential: string }>(
    'SELECT sealed_credential FROM credential_shares WHERE credential_id = ? AND key_hash = ?',
  );
  const insertLink = db.prepare(
    'INSERT INTO credential_links (token, org_id, schema_id, values_json, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const link = db.prepare<[string], { org_id: string; schema_id: string; values_json: string }>(
    'SELECT org_id, schema_id, values_json FROM credential_links WHERE token = ?',
  );
  const insertLinkUse = db.prepare(
    'INSERT INTO credential_link_uses (token, account_id, credential_id) VALUES (?, ?, ?)',
  );
  const linkUsed = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM credential_link_uses WHERE token = ? AND account_id = ?',
  );
  const insertRequestCode = db.prepare(
    'INSERT INTO request_codes (code, org_id, policy, created_at) VALUES (?, ?, ?, ?)',
  );
  const requestCode = db.prepare<[string], { org_id: string; policy: string }>(
    'SELECT org_id, policy FROM request_codes WHERE code = ?',
  );

  // Links are given out as https even when publicUrl is http, and linkToken compares hosts against
  // this same base.
  const linkBase = () => context.publicUrl.replace(/^http:/, 'https:');

  return {
    /** A version-2 credential QR: the agency keeps the encrypted credential and the key's hash. */
    encryptedCredentialQr(credentialId: string) {
      const credential = context.credentials.find(credentialId);
      if (!credential || credential.state !== 'issued')
        throw notFound('This credential was not found. It may have been deleted.');
      // 18 bytes give 24 characters. This text itself is the passphrase; it is not decoded back to
      // bytes.
      const key = randomBytes(18).toString('base64url');
      // The sealed content is the Base64 text from signedDataOf in JSON quotes, so a reader has to
      // parse it as JSON before checking the signature.
      const sealed = encryptSalted(JSON.stringify(signedDataOf(credential.values)), key);
      insertShare.run(credentialId, sha256Hex(key), sealed, nowIso());
      return {
        key,
        payload: JSON.stringify({ type: 'cv', version: 2, credentialId, key }),
      };
    },
    encryptedCredential(credentialId: string, hash: string) {
      // sha256Hex writes lowercase, so a hash sent in uppercase is folded to match.
      const row = share.get(credentialId, hash.toLowerCase());
      const credential = context.credentials.find(credentialId);
      // The credential is looked up again, so a share whose credential is gone or has no signature
      // counts as missing.
      if (!row || !credential?.signature) return null;
      return { encryptedCredential: row.sealed_credential, ...credential.signature };
    },

    credentialLink(input: { orgId: string; schemaId?: string; values: CredentialValues }) {
      context.organisations.get(input.orgId);
      const schemas = context.organisations.schemasOf(input.orgId);
      // Searching just this organisation's schemas keeps out a schema id that belongs to another
      // issuer.
      const schema = input.schemaId
        ? schemas.find((s) => s.schemaId === input.schemaId)
        : schemas[0];
      if (!schema) throw badRequest('The organisation does not issue this kind of credential.');
      // 16 bytes give 22 characters, within the 8 to 64 that linkToken's pattern accepts.
      const token = newCode(16);
      insertLink.run(token, input.orgId, schema.schemaId, JSON.stringify(input.values), nowIso());
      return { token, url: `${linkBase()}/offer/${token}` };
    },
    /** The link's token when the address is one of this agency's credential links. */
    linkToken(url: string): string | null {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return null;
      }
      const own = new URL(linkBase());
      const match = /^\/offer\/([A-Za-z0-9_-]{8,64})$/.exec(parsed.pathname);
      // The scheme is not compared, and a well-formed token still has to exist in the table.
      if (parsed.host !== own.host || !match || !link.get(match[1])) return null;
      return match[1];
    },
    /** Offers the linked credential to the wallet, connecting it to the issuer when needed. */
    redeemLink: db.transaction((token: string, accountId: string) => {
      // The assertion relies on linkToken having found the token before; with an unknown one,
      // reading row.org_id below would throw.
      const row = link.get(token)!;
      // One offer per account and link: a repeat gives null, while other accounts can still redeem
      // the same link.
      if (linkUsed.get(token, accountId)!.n > 0) return null;
      const connection =
        context.connections.withOrganisation(accountId, row.org_id) ??
        context.connections.create(accountId, row.org_id, null);
      const offer = createOffer(
        context,
        connection,
        row.schema_id,
        JSON.parse(row.values_json) as CredentialValues,
      );
      // Runs in the same transaction as the offer, so if anything throws, the link does not count
      // as used by this account.
      insertLinkUse.run(token, accountId, offer.id);
      return { connection, offer };
    }),

    requestCode(orgId: string, policy: ProofPolicy) {
      context.organisations.get(orgId);
      const code = newCode();
      insertRequestCode.run(code, orgId, JSON.stringify(policy), nowIso());
      return { code, payload: JSON.stringify({ type: `agency://proof-request/${code}`, code }) };
    },
    // Reading does not mark the code as used, so one code can start many verifications.
    requestCodeTemplate(code: string) {
      const row = requestCode.get(code);
      return row ? { orgId: row.org_id, policy: JSON.parse(row.policy) as ProofPolicy } : null;
    },

    connectionless(orgId: string, policy: ProofPolicy) {
      context.organisations.get(orgId);
      // No account or connection is known yet, so the random metadata is what the wallet sends
      // back to find this request.
      const verification = context.verifications.create(orgId, policy, { metadata: newCode() });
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
