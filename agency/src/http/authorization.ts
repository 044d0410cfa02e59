import type { FastifyRequest } from 'fastify';

import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import { forbidden, invalidToken } from './agencyError';

/** The JWT from an Authorization header, with or without the "Bearer " word. */
export function tokenFromHeader(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

/** The account a token speaks for; deleted accounts and stale wallets count as unknown. */
export async function accountOfToken(
  context: AgencyContext,
  token: string | null,
): Promise<Account> {
  return (await sessionOfToken(context, token)).account;
}

/** The account and when the token stops being valid. */
export async function sessionOfToken(context: AgencyContext, token: string | null) {
  if (!token) throw invalidToken();
  const claims = await context.tokens.verifyAccess(token);
  const account = await context.accounts.byId(claims.accountId);
  if (!account || (claims.walletId !== null && claims.walletId !== account.walletId)) {
    throw invalidToken();
  }
  return { account, expiresAt: claims.expiresAt };
}

export function requireWallet(account: Account): Account & { walletId: string } {
  if (!account.walletId) throw forbidden('The wallet has not been created yet.');
  return account as Account & { walletId: string };
}
