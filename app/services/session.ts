import { jwtDecode, type JwtPayload } from 'jwt-decode';

import { storeSecureItems, TOKEN_USER } from '../storage/secureStore';
import { AuthAPI } from './authApi';
import { NO_TOKEN_ERROR } from './httpClient';

export interface TokenClaims extends JwtPayload {
  dub?: string | unknown[];
}

// Renew this long before the agency would refuse the token.
export const EXPIRY_MARGIN_SECONDS = 120;

// The app reads the claims only; the agency checks the signature.
export function decodeToken(token: string | null | undefined): TokenClaims | null {
  if (!token) return null;
  try {
    return jwtDecode<TokenClaims>(token);
  } catch {
    return null;
  }
}

// A stored token that does not decode shows no wallet: the person is sent through onboarding
// again instead of the start-up failing.
export function checkIfWalletExist(token: string | null | undefined): boolean {
  const dub = decodeToken(token)?.dub;
  return (typeof dub === 'string' || Array.isArray(dub)) && dub.length > 0;
}

export function isJWTExp(payload: TokenClaims | null | undefined): boolean {
  if (!payload) return true;
  if (typeof payload.exp !== 'number') return false;
  return Math.round(payload.exp - Date.now() / 1000) <= EXPIRY_MARGIN_SECONDS;
}

async function exchange(token: string): Promise<string> {
  const { token: next } = await AuthAPI.authenticate(token);
  if (!next || !decodeToken(next)) throw new Error(NO_TOKEN_ERROR);
  return next;
}

export async function AuthenticateUser(
  token: string | null | undefined,
  createWallet = false,
): Promise<string | undefined> {
  if (!token) return undefined;
  const first = await exchange(token);
  if (checkIfWalletExist(first) || !createWallet) {
    await storeSecureItems(TOKEN_USER, first);
    return first;
  }
  await AuthAPI.createWallet(first);
  const second = await exchange(first);
  await storeSecureItems(TOKEN_USER, second);
  return second;
}
