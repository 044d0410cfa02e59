/*
 * Runs a test agency on a temporary data directory, reads two accounts' holder keys, then starts a
 * second agency on the same directory and checks that the first account's key is unchanged. The
 * public key read before the restart is the reference: signatures made after the restart have to
 * verify against it. The first agency is closed before the second opens its data.
 */
import { compactVerify, importJWK, SignJWT } from 'jose';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestAgency, onboard } from '../agencyTestKit';

// A cap for a machine under load, not a timing.
jest.setTimeout(60_000);

describe('holder keys', () => {
  it('gives each account one P-256 key, sealed at rest and the same after a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-holder-'));
    try {
      const first = await startTestAgency({ dataDir });
      const alice = await onboard(first.agency, first.client);
      const bob = await onboard(first.agency, first.client);
      const keys = first.agency.context.openid.holderKeys;
      const aliceKey = await keys.publicJwk(alice.userId);
      // toEqual refuses extra members, so a private d or a key id slipping into the public JWK
      // would fail here.
      expect(aliceKey).toEqual({
        kty: 'EC',
        crv: 'P-256',
        x: expect.any(String),
        y: expect.any(String),
      });
      expect(await keys.publicJwk(alice.userId)).toEqual(aliceKey);
      expect(await keys.publicJwk(bob.userId)).not.toEqual(aliceKey);

      const private_ = (await keys.privateKey(alice.userId)).export({ format: 'jwk' });
      const rows = (
        await first.agency.context.openid.db
          .selectFrom('openid_holder_keys')
          .select('private_jwk_sealed')
          .execute()
      ).map((row) => row.private_jwk_sealed);
      // Alice's key was asked for several times by now, yet there is one row for each of the two
      // accounts.
      expect(rows).toHaveLength(2);
      for (const sealed of rows) expect(sealed).not.toContain(private_.d);
      await first.agency.close();

      const second = await startTestAgency({ dataDir });
      expect(await second.agency.context.openid.holderKeys.publicJwk(alice.userId)).toEqual(
        aliceKey,
      );
      // sign takes the header and payload already joined by a dot and gives back the bare
      // signature, so appending it after another dot makes a full compact JWS.
      const signature = await second.agency.context.openid.holderKeys.sign(
        alice.userId,
        'eyJhbGciOiJFUzI1NiJ9.e30',
      );
      await expect(
        compactVerify(`eyJhbGciOiJFUzI1NiJ9.e30.${signature}`, await importJWK(aliceKey, 'ES256')),
      ).resolves.toBeDefined();
      // The same key must also work when jose does the signing itself from the exported key
      // handle.
      const jwt = await new SignJWT({})
        .setProtectedHeader({ alg: 'ES256' })
        .sign(await second.agency.context.openid.holderKeys.privateKey(alice.userId));
      await expect(compactVerify(jwt, await importJWK(aliceKey, 'ES256'))).resolves.toBeDefined();
      await second.agency.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
