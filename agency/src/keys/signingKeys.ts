/*
 * Creates, stores and uses one Ed25519 key pair per tenant and version. rotate adds a row and
 * makes it the active one, sign uses the active row and returns its version with the signature,
 * and verify finds the public key by that version, active or not. Private keys pass through the
 * sealer on their way to and from the database, and parsed keys are cached per instance.
 */
import type { KeyObject } from 'node:crypto';
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';

import type { Db } from '../database';
import type { Sealer } from './sealing';

export interface Signature {
  signature: string;
  tenantId: string;
  keyVersion: string;
}

/** Ed25519 keys per organisation (tenant), kept by version so older signatures stay checkable. */
export function createSigningKeys(db: Db, sealer: Sealer) {
  // Opening a sealed key costs a decryption and a parse; keys never change once made.
  const privateKeys = new Map<string, KeyObject>();
  const publicKeys = new Map<string, KeyObject>();

  /** Makes a new active key for the tenant and returns its version. */
  const rotate = async (tenantId: string): Promise<string> => {
    const { publicKey, privateKey } = generateKeyPairSync('ed25519');
    const row = await db
      .selectFrom('signing_keys')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('tenant_id', '=', tenantId)
      .executeTakeFirstOrThrow();
    // With no rows this gives "1", with two "3". Rows must stay in place: deleting one would make
    // the next number repeat an existing version.
    const version = String(Number(row.n) + 1);
    // The old rows are only switched off, so sign finds one active key while verify can still
    // reach earlier ones.
    await db
      .updateTable('signing_keys')
      .set({ active: 0 })
      .where('tenant_id', '=', tenantId)
      .execute();
    await db
      .insertInto('signing_keys')
      .values({
        tenant_id: tenantId,
        key_version: version,
        public_key: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
        private_key_sealed: sealer.seal(privateKey.export({ type: 'pkcs8', format: 'der' })),
        active: 1,
      })
      .execute();
    return version;
  };

  return {
    rotate,
    async sign(tenantId: string, data: string): Promise<Signature> {
      // The active row is read on each call and only the parsed key is cached, so a rotation by
      // another process takes effect at the next signature.
      const row = await db
        .selectFrom('signing_keys')
        .select(['key_version', 'private_key_sealed'])
        .where('tenant_id', '=', tenantId)
        .where('active', '=', 1)
        .executeTakeFirst();
      // The OpenID credential store relies on this rejection: it then makes the tenant's first key
      // and signs again.
      if (!row) throw new Error(`No signing key for tenant ${tenantId}`);
      // The separator keeps pairs apart: tenant "a1" with version "2" and tenant "a" with version
      // "12" would otherwise share a key.
      const cacheKey = `${tenantId}\u0000${row.key_version}`;
      let key = privateKeys.get(cacheKey);
      if (!key) {
        key = createPrivateKey({
          key: sealer.open(row.private_key_sealed),
          format: 'der',
          type: 'pkcs8',
        });
        privateKeys.set(cacheKey, key);
      }
      return {
        signature: sign(null, Buffer.from(data, 'utf8'), key).toString('base64'),
        tenantId,
        keyVersion: row.key_version,
      };
    },
    async verify(data: string, { signature, tenantId, keyVersion }: Signature): Promise<boolean> {
      const bytes = Buffer.from(signature, 'base64');
      // Ed25519 signatures are 64 bytes long, so anything else is refused before a query.
      if (bytes.length !== 64) return false;
      const cacheKey = `${tenantId}\u0000${keyVersion}`;
      let key = publicKeys.get(cacheKey);
      if (!key) {
        const row = await db
          .selectFrom('signing_keys')
          .select('public_key')
          .where('tenant_id', '=', tenantId)
          .where('key_version', '=', keyVersion)
          .executeTakeFirst();
        // An unknown version is not cached, so a key added later is found.
        if (!row) return false;
        key = createPublicKey(row.public_key);
        publicKeys.set(cacheKey, key);
      }
      return verify(null, Buffer.from(data, 'utf8'), key, bytes);
    },
  };
}

export type SigningKeys = ReturnType<typeof createSigningKeys>;
