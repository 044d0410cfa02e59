/*
 * Makes the keys and SD-JWT credentials for the presentation tests, with node:crypto doing the
 * signing. An issuer key signs the credential, the holder's public JWK goes into its cnf claim,
 * and the holder signer later proves possession with the matching private key. The hasher and the
 * signature check are exported too, so the test verifier computes digests and checks signatures
 * the same way as the issuing side.
 */
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import { createHash, generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

import type { HolderSigner } from '../../../src/openid/presentation/presentationBuilder';

export const hasher = (data: string | ArrayBuffer, alg: string) => {
  if (alg !== 'sha-256') throw new Error(alg);
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  return new Uint8Array(createHash('sha256').update(bytes).digest());
};

/**
 * JWS wants an ES256 signature as the raw 64 bytes of r and s, while Node gives DER by default.
 * The ieee-p1363 setting switches that, and es256Verifier must use the same one.
 */
const es256 = (key: KeyObject) => async (data: string) =>
  sign('sha256', Buffer.from(data), { key, dsaEncoding: 'ieee-p1363' }).toString('base64url');

export const es256Verifier = (key: KeyObject) => async (data: string, signature: string) =>
  verify(
    'sha256',
    Buffer.from(data),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );

export interface TestKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  publicJwk: JsonWebKey;
}

export function newKey(): TestKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { privateKey, publicKey, publicJwk: publicKey.export({ format: 'jwk' }) };
}

export const holderSigner = (key: TestKey): HolderSigner => ({
  alg: 'ES256',
  sign: es256(key.privateKey),
});

export const PERSON = {
  given_name: 'Aung',
  family_name: 'Kyaw',
  birthdate: '1990-04-01',
  address: { locality: 'Yangon', country: 'MM' },
};
export const PERSON_VCT = 'https://issuer.test/person';

/** An SD-JWT VC of the person's claims, every claim disclosable, bound to the holder key. */
export async function issueSdJwt(
  issuer: TestKey,
  holder: TestKey,
  claims: Record<string, unknown> = PERSON,
  vct = PERSON_VCT,
  /** Claims the issuer makes always visible instead of selectively disclosable. */
  visible: string[] = [],
) {
  const instance = new SDJwtVcInstance({
    hasher,
    hashAlg: 'sha-256',
    signer: es256(issuer.privateKey),
    signAlg: 'ES256',
    // The length counts random bytes, not characters: 16 bytes become a salt of 22 base64url
    // characters.
    saltGenerator: (length) => randomBytes(length).toString('base64url'),
  });
  // Claims named in visible stay out of _sd and so remain readable in the signed payload. With
  // PERSON and visible set to ['birthdate'], _sd holds given_name, family_name and address.
  const frame: Record<string, unknown> = {
    _sd: Object.keys(claims).filter((key) => !visible.includes(key)),
  };
  for (const [key, value] of Object.entries(claims)) {
    // A nested object gets its own _sd list, so address.locality can be disclosed without
    // address.country. Arrays are hidden or shown as a whole.
    if (value && typeof value === 'object' && !Array.isArray(value) && !visible.includes(key)) {
      frame[key] = { _sd: Object.keys(value) };
    }
  }
  // The claims are spread last, so one named iss, iat, vct or cnf replaces the value set before
  // it.
  return instance.issue(
    {
      iss: 'https://issuer.test',
      iat: Math.floor(Date.now() / 1000),
      vct,
      cnf: { jwk: holder.publicJwk },
      ...claims,
    },
    frame as never,
  );
}
