/*
 * Creates, stores and uses Ed25519 key pairs per tenant. Rotating adds a version and makes it the
 * active one; signing uses the active private key and returns its version, and verifying picks the
 * public key by that version, so a rotation does not invalidate earlier signatures. Private keys
 * are written to the database sealed, while parsed keys stay in two in-memory maps.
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
  const insert = db.prepare(
    `INSERT INTO signing_keys (tenant_id, key_version, public_key, private_key_sealed, active)
     VALUES (?, ?, ?, ?, 1)`,
  );
  const deactivate = db.prepare('UPDATE signing_keys SET active = 0 WHERE tenant_id = ?');
  const active = db.prepare<[string], { key_version: string; private_key_sealed: string }>(
    'SELECT key_version, private_key_sealed FROM signing_keys WHERE tenant_id = ? AND active = 1',
  );
  const byVersion = db.prepare<[string, string], { public_key: string }>(
    'SELECT public_key FROM signing_keys WHERE tenant_id = ? AND key_version = ?',
  );
  const versions = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM signing_keys WHERE tenant_id = ?',
  );

  // Opening a sealed key costs a decryption and a parse; keys never change once made.
  const privateKeys = new Map<string, KeyObject>();
  const publicKeys = new Map<string, KeyObject>();

  const rotate = db.transaction((tenantId: string): string => {
    const { publicKey, privateKey } = generateKeyPairSync('ed25519');
    // Versions count up from "1": with two stored keys the next is "3". Deleting rows would make a
    // number come up again.
    const version = String(versions.get(tenantId)!.n + 1);
    // Has to run before the insert, or the new key would be switched off with the old ones.
    deactivate.run(tenantId);
    insert.run(
      tenantId,
      version,
      publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      sealer.seal(privateKey.export({ type: 'pkcs8', format: 'der' })),
    );
    return version;
  });

  return {
    /** Makes a new active key for the tenant and returns its version. */
    rotate,
    sign(tenantId: string, data: string): Signature {
      // Read on every call, so a rotation takes effect at once although parsed keys are cached.
      const row = active.get(tenantId);
      if (!row) throw new Error(`No signing key for tenant ${tenantId}`);
      // The separator keeps the parts apart: without it, tenant "a1" with version "2" and tenant
      // "a" with version "12" would share an entry.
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
      // Ed25519 has its hashing built in, so the algorithm argument is null.
      return {
        signature: sign(null, Buffer.from(data, 'utf8'), key).toString('base64'),
        tenantId,
        keyVersion: row.key_version,
      };
    },
    verify(data: string, { signature, tenantId, keyVersion }: Signature): boolean {
      const bytes = Buffer.from(signature, 'base64');
      // An Ed25519 signature is 64 bytes long, so other lengths fail before a key is looked up.
      if (bytes.length !== 64) return false;
      const cacheKey = `${tenantId}\u0000${keyVersion}`;
      let key = publicKeys.get(cacheKey);
      if (!key) {
        const row = byVersion.get(tenantId, keyVersion);
        if (!row) return false;
        key = createPublicKey(row.public_key);
        publicKeys.set(cacheKey, key);
      }
      return verify(null, Buffer.from(data, 'utf8'), key, bytes);
    },
  };
}

export type SigningKeys = ReturnType<typeof createSigningKeys>;
