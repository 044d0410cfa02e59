import { SignJWT } from 'jose';
import type { KeyObject } from 'node:crypto';
import { createHmac, createSecretKey, randomUUID, timingSafeEqual } from 'node:crypto';

import { AgencyError, invalidToken, TOKEN_EXPIRED } from '../http/agencyError';

const ISSUER = 'orva-agency';
const ACCESS = 'access';
const RESET = 'password-reset';

export interface AccessClaims {
  accountId: string;
  /**
   * Null in a token issued before the account had a wallet.
   */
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

  // Checked here with node:crypto: jose turns the key into a WebCrypto key on every check,
  // which cost more than the rest of an authenticated read.
  const verify = async (token: string, purpose: string, clockTolerance: number) => {
    const payload = checkedPayload(token, key);
    const now = Math.floor(Date.now() / 1000);
    if (payload.nbf !== undefined && (payload.nbf as number) > now + clockTolerance) {
      throw invalidToken();
    }
    if ((payload.exp as number) <= now - clockTolerance) throw new AgencyError(401, TOKEN_EXPIRED);
    if (payload.use !== purpose) throw invalidToken();
    return payload as Claims;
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

type Claims = Record<string, unknown> & { sub: string; exp: number; jti?: unknown };

const SEGMENT = /^[A-Za-z0-9_-]+$/;

const parsedObject = (segment: string): Record<string, unknown> | null => {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
};

/**
 * The claims of a compact HS256 token whose signature, issuer and claim types hold; anything
 * else is INVALID_TOKEN. Time checks are the caller's, so that only a trusted token can be
 * told apart as expired.
 */
function checkedPayload(token: string, key: KeyObject): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) throw invalidToken();
  const [headerText, payloadText, signatureText] = parts;
  const header = parsedObject(headerText);
  // The algorithm is pinned; a critical extension is one this check cannot honour.
  if (!header || header.alg !== 'HS256' || header.crit !== undefined) throw invalidToken();
  const expected = createHmac('sha256', key).update(`${headerText}.${payloadText}`).digest();
  const signature = Buffer.from(signatureText, 'base64url');
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    throw invalidToken();
  }
  const payload = parsedObject(payloadText);
  if (!payload || payload.iss !== ISSUER || typeof payload.sub !== 'string') throw invalidToken();
  // A token without an end would be a session for ever.
  if (!isTime(payload.exp)) throw invalidToken();
  for (const claim of ['iat', 'nbf'] as const) {
    if (payload[claim] !== undefined && !isTime(payload[claim])) throw invalidToken();
  }
  return payload;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
