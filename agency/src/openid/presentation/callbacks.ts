import type { CallbackContext, Jwk, JwtSigner } from '@openid4vc/oauth2';
import { HashAlgorithm } from '@openid4vc/oauth2';
import { CompactEncrypt, compactVerify, importJWK } from 'jose';
import { createHash, randomBytes } from 'node:crypto';

import { refuse } from './refusal';

/** Names read from a verifier's leaf certificate. */
export interface LeafNames {
  dnsNames: string[];
  uriNames: string[];
  organization?: string;
  commonName?: string;
}

/** The operator's trust in verifier certificates, given by the X.509 layer. */
export interface VerifierTrust {
  /** The leaf's public key when the chain ends at a trusted root; throws otherwise. */
  verifyChain(x5c: string[]): Promise<Jwk>;
  /** The names in a base64 DER certificate. */
  leafNames(certificate: string): LeafNames;
}

/** Outbound HTTP as the agency allows it (addresses, time, size and redirects bounded). */
export type OutboundFetch = (input: string | URL, init?: RequestInit) => Promise<Response>;

const SIGNING_ALGS = new Set(['ES256', 'ES384', 'ES512', 'EdDSA']);
const HASHES: Record<string, string> = {
  [HashAlgorithm.Sha256]: 'sha256',
  [HashAlgorithm.Sha384]: 'sha384',
  [HashAlgorithm.Sha512]: 'sha512',
};

export const hash: CallbackContext['hash'] = (data, alg) =>
  new Uint8Array(
    createHash(HASHES[alg] ?? 'sha256')
      .update(data)
      .digest(),
  );

/** Checks a request object's signature: only x5c signers, chained to the operator's roots. */
export function verifyRequestJwt(
  trust: VerifierTrust,
  now: () => Date,
): CallbackContext['verifyJwt'] {
  return async (signer: JwtSigner, jwt) => {
    if (signer.method !== 'x5c' || !SIGNING_ALGS.has(signer.alg)) return { verified: false };
    const publicJwk = await trust.verifyChain(signer.x5c);
    const seconds = Math.floor(now().getTime() / 1000);
    if (typeof jwt.payload.exp === 'number' && jwt.payload.exp < seconds) throw refuse('expired');
    try {
      await compactVerify(jwt.compact, await importJWK(publicJwk, signer.alg), {
        algorithms: [signer.alg],
      });
    } catch {
      throw refuse('untrusted_certificate');
    }
    return { verified: true, signerJwk: publicJwk };
  };
}

/** Encrypts a response to the verifier's key (ECDH-ES with AES-GCM). */
export const encryptJwe: CallbackContext['encryptJwe'] = async (encryptor, data) => {
  if (encryptor.alg !== 'ECDH-ES' || !['A128GCM', 'A256GCM'].includes(encryptor.enc)) {
    throw refuse(
      'invalid_request',
      'The organisation asks for an encryption the wallet does not use.',
    );
  }
  const key = await importJWK(encryptor.publicJwk as Parameters<typeof importJWK>[0], 'ECDH-ES');
  const jwe = new CompactEncrypt(new TextEncoder().encode(data)).setProtectedHeader({
    alg: 'ECDH-ES',
    enc: encryptor.enc,
    ...(encryptor.publicJwk.kid ? { kid: encryptor.publicJwk.kid } : {}),
  });
  if (encryptor.apu || encryptor.apv) {
    jwe.setKeyManagementParameters({
      ...(encryptor.apu ? { apu: Buffer.from(encryptor.apu, 'base64url') } : {}),
      ...(encryptor.apv ? { apv: Buffer.from(encryptor.apv, 'base64url') } : {}),
    });
  }
  return { jwe: await jwe.encrypt(key), encryptionJwk: encryptor.publicJwk };
};

const unused = (what: string) => () => {
  throw new Error(`${what} is not used by the holder`);
};

/** The callbacks the OpenID4VP client runs with, over the agency's trust and fetch. */
export function clientCallbacks(
  trust: VerifierTrust,
  fetch: OutboundFetch,
  now: () => Date,
): Omit<CallbackContext, 'generateRandom' | 'clientAuthentication'> {
  return {
    hash,
    fetch: fetch as CallbackContext['fetch'],
    verifyJwt: verifyRequestJwt(trust, now),
    encryptJwe,
    signJwt: unused('Signing JWTs'),
    decryptJwe: unused('Decrypting JWEs'),
    getX509CertificateMetadata: (certificate) => {
      const { dnsNames, uriNames } = trust.leafNames(certificate);
      return { sanDnsNames: dnsNames, sanUriNames: uriNames };
    },
  };
}

export const randomNonce = () => randomBytes(16).toString('base64url');
