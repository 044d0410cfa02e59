import { errors, jwtVerify, SignJWT } from 'jose';
import { createSecretKey, randomUUID } from 'node:crypto';

import { AgencyError, invalidToken, TOKEN_EXPIRED } from '../http/agencyError';

const ISSUER = 'orva-agency';
const ACCESS = 'access';
const RESET = 'password-reset';

export interface AccessClaims {
  accountId: string;
  walletId: string | null;
}

export interface VerifiedAccess extends AccessClaims {
  /** Seconds since 1970, as in the token's exp. */
  expiresAt: number;
}

export interface TokenService {
  issueAccess(claims: AccessClaims, lifetimeSeconds?: number): Promise<string>;
  /** Refuses expired tokens with TOKEN_EXPIRED and anything unverifiable with INVALID_TOKEN. */
  verifyAccess(token: string): Promise<VerifiedAccess>;
  /** Also accepts a token that expired less than the refresh window ago. */
  verifyForRenewal(token: string): Promise<VerifiedAccess>;
  issueReset(accountId: string): Promise<string>;
  verifyReset(token: string): Promise<{ accountId: string; jti: string }>;
}

export function createTokenService(
  secret: string,
  lifetimeSeconds: number,
  refreshWindowSeconds: number,
): TokenService {
  // Imported once: jose would import a raw byte key again on every signature and check.
  const key = createSecretKey(Buffer.from(secret, 'utf8'));

  const sign = (payload: Record<string, unknown>, subject: string, ttl: number) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject)
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .setJti(randomUUID())
      .sign(key);
  };

  const verify = async (token: string, purpose: string, clockTolerance: number) => {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        clockTolerance,
        // A token without an end would be a session for ever.
        requiredClaims: ['exp', 'sub'],
      });
      if (payload.use !== purpose || typeof payload.sub !== 'string') {
        throw invalidToken();
      }
      return payload;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new AgencyError(401, TOKEN_EXPIRED);
      throw invalidToken();
    }
  };

  const toClaims = (payload: { sub?: string; dub?: unknown; exp?: number }): VerifiedAccess => ({
    accountId: payload.sub as string,
    walletId: typeof payload.dub === 'string' && payload.dub !== '' ? payload.dub : null,
    expiresAt: payload.exp ?? 0,
  });

  return {
    issueAccess: ({ accountId, walletId }, ttl = lifetimeSeconds) =>
      sign(walletId ? { use: ACCESS, dub: walletId } : { use: ACCESS }, accountId, ttl),
    verifyAccess: async (token) => toClaims(await verify(token, ACCESS, 0)),
    verifyForRenewal: async (token) => toClaims(await verify(token, ACCESS, refreshWindowSeconds)),
    issueReset: (accountId) => sign({ use: RESET }, accountId, 900),
    verifyReset: async (token) => {
      const payload = await verify(token, RESET, 0);
      return { accountId: payload.sub as string, jti: String(payload.jti) };
    },
  };
}
