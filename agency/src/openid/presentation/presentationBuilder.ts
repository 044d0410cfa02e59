import type { PresentationFrame } from '@sd-jwt/core';
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import { createHash, randomBytes } from 'node:crypto';

/** Signs the key-binding JWT with the account's holder key: returns the base64url signature. */
export type HolderSigner = { alg: string; sign(data: string): Promise<string> };

const hasher = (data: string | ArrayBuffer, alg: string) => {
  if (alg !== 'sha-256') throw new Error(`Unsupported digest ${alg}`);
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  return new Uint8Array(createHash('sha256').update(bytes).digest());
};

/** What to disclose, as a presentation frame: every asked value and nothing else. */
export function frameOf(claims: unknown): PresentationFrame<Record<string, unknown>> | true {
  if (Array.isArray(claims)) {
    return Object.fromEntries(claims.map((value, index) => [index, frameOf(value)])) as never;
  }
  if (claims !== null && typeof claims === 'object') {
    return Object.fromEntries(
      Object.entries(claims as Record<string, unknown>).map(([key, value]) => [
        key,
        frameOf(value),
      ]),
    ) as never;
  }
  return true;
}

/**
 * An SD-JWT VC presentation disclosing only the asked claims, with a key-binding JWT for the
 * request's nonce and the verifier's effective client id.
 */
export async function presentSdJwt(input: {
  sdJwt: string;
  claims: Record<string, unknown>;
  nonce: string;
  audience: string;
  holder: HolderSigner;
  now?: Date;
}): Promise<string> {
  const instance = new SDJwtVcInstance({
    hasher,
    hashAlg: 'sha-256',
    saltGenerator: (length) => randomBytes(length).toString('base64url'),
    kbSigner: input.holder.sign,
    kbSignAlg: input.holder.alg,
  });
  const frame = frameOf(input.claims);
  return instance.present(input.sdJwt, frame === true ? {} : frame, {
    kb: {
      payload: {
        iat: Math.floor((input.now ?? new Date()).getTime() / 1000),
        aud: input.audience,
        nonce: input.nonce,
      },
    },
  });
}

/** The issuer-signed claims no disclosure is needed for: `_sd` digests and hidden list items left out. */
function visibleOf(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value
      .filter((item) => !(item && typeof item === 'object' && '...' in (item as object)))
      .map(visibleOf);
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .filter(([key]) => key !== '_sd' && key !== '_sd_alg')
        .map(([key, inner]) => [key, visibleOf(inner)]),
    );
  }
  return value;
}

function merged(base: unknown, extra: unknown): unknown {
  if (
    base !== null &&
    extra !== null &&
    typeof base === 'object' &&
    typeof extra === 'object' &&
    !Array.isArray(base) &&
    !Array.isArray(extra)
  ) {
    const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
    for (const [key, value] of Object.entries(extra as Record<string, unknown>)) {
      out[key] = key in out ? merged(out[key], value) : value;
    }
    return out;
  }
  return extra;
}

/**
 * What a verifier reads from a presentation of these claims: the asked ones and whatever the
 * issuer made always visible (which no holder can withhold).
 */
export function revealedClaims(sdJwt: string, claims: Record<string, unknown>) {
  const payload = JSON.parse(
    Buffer.from(sdJwt.split('~')[0].split('.')[1] ?? '', 'base64url').toString('utf8'),
  ) as Record<string, unknown>;
  return merged(visibleOf(payload), claims) as Record<string, unknown>;
}

/** All claims of a stored SD-JWT as its holder sees them, and its vct. */
export async function claimsOfSdJwt(sdJwt: string) {
  const instance = new SDJwtVcInstance({ hasher, hashAlg: 'sha-256' });
  const claims = (await instance.getClaims(sdJwt)) as Record<string, unknown>;
  return { vct: typeof claims.vct === 'string' ? claims.vct : '', claims };
}
