import type { JWK } from 'jose';

import type { OpenIdServices } from '../services';
import type { PublicJwk } from '../holderKeys';
import { openIdRefusal } from '../refusals';
import { SdJwtRefusal, verifySdJwt } from '../sdJwt';
import {
  certificateNamesUrl,
  certificatesOfX5c,
  UntrustedCertificate,
  verifyChain,
} from '../x509Trust';

export interface CheckedCredential {
  claims: Record<string, unknown>;
  vct: string;
  issuerVerified: boolean;
  /** How the issuer's certificate names it, when it had one. */
  issuerNames: string[];
}

const sameKey = (a: unknown, b: PublicJwk) => {
  const key = a as Partial<PublicJwk> | undefined;
  return key?.kty === b.kty && key?.crv === b.crv && key?.x === b.x && key?.y === b.y;
};

// The library names a failed time check in its error; the person is told it has expired.
const isTimeFailure = (error: unknown) => {
  for (let current = error, depth = 0; current && depth < 5; depth++) {
    const name = (current as Error).name ?? '';
    const message = (current as Error).message ?? '';
    if (/TimeClaim/.test(name) || /expired|not yet valid/i.test(message)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
};

/**
 * Checks a received SD-JWT VC: the issuer signature against an x5c chain to a trusted root
 * (development: any chain, marked not verified), every disclosure, `cnf.jwk` equal to the
 * account's holder key, `vct` (and the one the issuer's metadata names), `exp` and `nbf`.
 */
export async function checkReceivedCredential(
  services: OpenIdServices,
  raw: string,
  holderJwk: PublicJwk,
  expectedVct: string | undefined,
  /** The issuer identifier the offer named, whose metadata was fetched. */
  credentialIssuer: string,
  now = Date.now(),
): Promise<CheckedCredential> {
  let issuerVerified = false;
  let issuerNames: string[] = [];
  let untrusted: string | null = null;
  let verified;
  try {
    verified = await verifySdJwt(raw, {
      vc: true,
      now: Math.floor(now / 1000),
      ...(expectedVct ? { expectedVct: [expectedVct] } : {}),
      issuerKey: async (header) => {
        try {
          const chain = await verifyChain(header.x5c, services.issuerRoots, new Date(now));
          // A trusted certificate vouches only for the issuer it names.
          if (!certificateNamesUrl(chain.names, credentialIssuer)) {
            throw new UntrustedCertificate(
              `the certificate names ${[...chain.names.uris, ...chain.names.dnsNames].join(', ') || 'no address'}, not ${credentialIssuer}`,
            );
          }
          issuerVerified = true;
          issuerNames = [...chain.names.dnsNames, chain.names.commonName ?? ''].filter(Boolean);
          return chain.leafJwk as JWK;
        } catch (error) {
          if (!(error instanceof UntrustedCertificate)) throw error;
          untrusted = error.message;
          if (!services.settings.development || header.x5c === undefined) throw error;
          // Development: the signature is still checked, against the chain's own leaf.
          const leaf = certificatesOfX5c(header.x5c)[0];
          return (await globalThis.crypto.subtle.exportKey(
            'jwk',
            await leaf.publicKey.export(),
          )) as JWK;
        }
      },
    });
  } catch (error) {
    if (error instanceof UntrustedCertificate) {
      throw openIdRefusal(
        'untrusted_certificate',
        `The credential's issuer is not trusted by this wallet service: ${untrusted ?? error.message}`,
      );
    }
    if (error instanceof SdJwtRefusal && isTimeFailure(error)) {
      throw openIdRefusal('expired', 'The credential has expired or is not valid yet.');
    }
    throw openIdRefusal('invalid_offer', 'The credential the issuer sent did not pass its checks.');
  }
  const claims = verified.claims;
  if (!sameKey((claims.cnf as { jwk?: unknown } | undefined)?.jwk, holderJwk)) {
    throw openIdRefusal('invalid_offer', 'The credential is not bound to your wallet key.');
  }
  if (typeof claims.vct !== 'string' || claims.vct === '') {
    throw openIdRefusal('invalid_offer', 'The credential does not say what kind it is.');
  }
  if (
    typeof claims.iss === 'string' &&
    claims.iss.replace(/\/+$/, '') !== credentialIssuer.replace(/\/+$/, '')
  ) {
    throw openIdRefusal('invalid_offer', 'The credential names another issuer than the offer.');
  }
  const seconds = Math.floor(now / 1000);
  if (typeof claims.exp === 'number' && claims.exp <= seconds) {
    throw openIdRefusal('expired', 'The credential has expired.');
  }
  if (typeof claims.nbf === 'number' && claims.nbf > seconds + 60) {
    throw openIdRefusal('expired', 'The credential is not valid yet.');
  }
  return { claims, vct: claims.vct, issuerVerified, issuerNames };
}
