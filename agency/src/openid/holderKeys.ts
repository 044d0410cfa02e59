import type { JsonWebKeyInput, KeyObject } from 'node:crypto';
import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';

import { nowIso } from '../database';
import type { Sealer } from '../keys/sealing';
import type { OpenIdDb } from './database';

type JsonWebKey = JsonWebKeyInput['key'];

/** A public P-256 key as a JWK; extra members allowed so protocol libraries take it as it is. */
export interface PublicJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  [member: string]: unknown;
}

/** One P-256 key per account that credentials are bound to; the private half sealed at rest. */
export function createHolderKeys(db: OpenIdDb, sealer: Sealer) {
  const opened = new Map<string, { publicJwk: PublicJwk; privateKey: KeyObject }>();

  async function key(accountId: string) {
    const cached = opened.get(accountId);
    if (cached) return cached;
    let row = await db
      .selectFrom('openid_holder_keys')
      .select(['public_jwk', 'private_jwk_sealed'])
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    if (!row) {
      const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
      const { kty, crv, x, y } = publicKey.export({ format: 'jwk' });
      await db
        .insertInto('openid_holder_keys')
        .values({
          account_id: accountId,
          public_jwk: JSON.stringify({ kty, crv, x, y }),
          private_jwk_sealed: sealer.seal(
            Buffer.from(JSON.stringify(privateKey.export({ format: 'jwk' }))),
          ),
          created_at: nowIso(),
        })
        // Two first calls at once: the first key made stays.
        .onConflict((conflict) => conflict.column('account_id').doNothing())
        .execute();
      row = await db
        .selectFrom('openid_holder_keys')
        .select(['public_jwk', 'private_jwk_sealed'])
        .where('account_id', '=', accountId)
        .executeTakeFirstOrThrow();
    }
    const entry = {
      publicJwk: JSON.parse(row.public_jwk) as PublicJwk,
      privateKey: createPrivateKey({
        key: JSON.parse(sealer.open(row.private_jwk_sealed).toString('utf8')) as JsonWebKey,
        format: 'jwk',
      }),
    };
    opened.set(accountId, entry);
    return entry;
  }

  return {
    /** The account's public holder key as a JWK (made on first use). */
    publicJwk: async (accountId: string): Promise<PublicJwk> => ({
      ...(await key(accountId)).publicJwk,
    }),
    /** The private key, for jose's signers. */
    privateKey: async (accountId: string): Promise<KeyObject> => (await key(accountId)).privateKey,
    /** ES256 signature (raw r||s, base64url) over the text, as JWS signers want it. */
    async sign(accountId: string, data: string): Promise<string> {
      const { privateKey } = await key(accountId);
      return sign('sha256', Buffer.from(data, 'utf8'), {
        key: privateKey,
        dsaEncoding: 'ieee-p1363',
      }).toString('base64url');
    },
    /** Drops the cached key of a deleted account. */
    forget: (accountId: string) => opened.delete(accountId),
  };
}

export type HolderKeys = ReturnType<typeof createHolderKeys>;
