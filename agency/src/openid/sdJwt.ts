import { SDJwtInstance } from '@sd-jwt/core';
import type { SdJwtVcPayload } from '@sd-jwt/sd-jwt-vc';
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import type { JWK } from 'jose';
import { compactVerify, decodeProtectedHeader, importJWK } from 'jose';
import { createHash, randomBytes } from 'node:crypto';

/** Issuer signature algorithms accepted: the asymmetric ones only. */
export const SIGNATURE_ALGORITHMS = [
  'ES256',
  'ES384',
  'ES512',
  'EdDSA',
  'Ed25519',
  'PS256',
  'RS256',
];

export class SdJwtRefusal extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SdJwtRefusal';
  }
}

const HASHES: Record<string, string> = {
  'sha-256': 'sha256',
  'sha-384': 'sha384',
  'sha-512': 'sha512',
};

export const sdJwtHasher = (data: string | ArrayBuffer, alg: string): Uint8Array => {
  const name = HASHES[alg.toLowerCase()];
  if (!name) throw new SdJwtRefusal(`The hash algorithm ${alg} is not supported.`);
  return createHash(name)
    .update(typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data))
    .digest();
};

export const saltGenerator = (length: number) => randomBytes(length).toString('base64url');

/** A JWS check by jose over the text and signature the SD-JWT library hands over. */
async function joseVerify(data: string, signature: string, jwk: JWK): Promise<boolean> {
  const { alg } = decodeProtectedHeader(data.split('.')[0] + '..');
  if (!alg || !SIGNATURE_ALGORITHMS.includes(alg)) return false;
  try {
    await compactVerify(`${data}.${signature}`, await importJWK(jwk, alg), {
      algorithms: SIGNATURE_ALGORITHMS,
    });
    return true;
  } catch {
    return false;
  }
}

export interface SdJwtCheck {
  /** The key the issuer signed with, found from the issuer JWT's header and payload. */
  issuerKey: (header: Record<string, unknown>, payload: Record<string, unknown>) => Promise<JWK>;
  /** When given, a key-binding JWT by `cnf.jwk` for this nonce and audience is required. */
  keyBinding?: { nonce: string; audience: string };
  /** Seconds since 1970; the clock of the time checks. */
  now?: number;
  /** SD-JWT VC rules on top (vct, the dc+sd-jwt type); plain SD-JWT when false. */
  vc?: boolean;
  /** When given, `vct` must be one of these. */
  expectedVct?: string[];
}

export interface VerifiedSdJwt {
  header: Record<string, unknown>;
  /** The issuer JWT's payload before disclosures (with `_sd`), for the callers that need it. */
  issuerPayload: Record<string, unknown>;
  /** The always-visible and the disclosed claims, rebuilt. */
  claims: Record<string, unknown>;
  keyBinding?: { header: Record<string, unknown>; payload: Record<string, unknown> };
}

function issuerParts(raw: string) {
  const jwt = raw.split('~')[0];
  const [header, payload] = jwt.split('.');
  try {
    return {
      header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >,
      payload: JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >,
    };
  } catch (cause) {
    throw new SdJwtRefusal('The credential could not be read.', { cause });
  }
}

/**
 * Verifies an SD-JWT (or SD-JWT VC): the issuer signature, every disclosure's digest, the
 * key-binding JWT when asked for, and the time claims; answers the rebuilt claims.
 */
export async function verifySdJwt(raw: string, check: SdJwtCheck): Promise<VerifiedSdJwt> {
  const text = raw.trim();
  if (!/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+~/.test(text)) {
    throw new SdJwtRefusal('The credential is not an SD-JWT.');
  }
  const { header, payload } = issuerParts(text);
  const issuerJwk = await check.issuerKey(header, payload);
  const config = {
    hasher: sdJwtHasher,
    saltGenerator,
    verifier: (data: string, signature: string) => joseVerify(data, signature, issuerJwk),
    kbVerifier: (data: string, signature: string, sdPayload: { cnf?: { jwk?: unknown } }) =>
      sdPayload.cnf?.jwk
        ? joseVerify(data, signature, sdPayload.cnf.jwk as JWK)
        : Promise.resolve(false),
  };
  const options = {
    currentDate: check.now,
    allowedIssuerAlgorithms: SIGNATURE_ALGORITHMS,
    allowedKeyBindingAlgorithms: SIGNATURE_ALGORITHMS,
    ...(check.keyBinding
      ? {
          keyBindingNonce: check.keyBinding.nonce,
          expectedKeyBindingAudience: check.keyBinding.audience,
        }
      : {}),
    ...(check.expectedVct ? { expectedVct: check.expectedVct } : {}),
    // Status lists are not followed: that would be a second outbound call per credential.
    disableStatusVerification: true,
  };
  let result: {
    payload: Record<string, unknown>;
    header?: Record<string, unknown>;
    kb?: { header: Record<string, unknown>; payload: Record<string, unknown> };
  };
  try {
    result = check.vc
      ? await new SDJwtVcInstance(config).verify(text, options)
      : await new SDJwtInstance<Record<string, unknown>>(config).verify(text, options);
  } catch (cause) {
    throw new SdJwtRefusal('The credential did not pass its checks.', { cause });
  }
  if (check.keyBinding && !result.kb) {
    throw new SdJwtRefusal('The presentation has no key-binding proof.');
  }
  return {
    header,
    issuerPayload: payload,
    claims: result.payload,
    ...(result.kb ? { keyBinding: result.kb } : {}),
  };
}

export type { SdJwtVcPayload };
