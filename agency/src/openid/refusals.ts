import { AgencyError } from '../http/agencyError';
import { outboundRefusalOf } from './safeFetch';

/** The causes the app maps to its own texts, in both its languages. */
export const OPENID_REASONS = [
  'wrong_tx_code',
  'issuer_unreachable',
  'verifier_unreachable',
  'untrusted_certificate',
  'expired',
  'no_matching_credential',
  'replay',
  'invalid_offer',
  'invalid_request',
  'unsafe_address',
  'authorization_failed',
] as const;
export type OpenIdReason = (typeof OPENID_REASONS)[number];

/** A refusal with its reason: `{ success:false, error, message, reason }`, status 400. */
export const openIdRefusal = (reason: OpenIdReason, message: string) =>
  new AgencyError(400, message, reason);

/** A refusal already made, or the outbound failure behind the error, as a refusal. */
export function refusalOfOutbound(
  error: unknown,
  unreachable: 'issuer_unreachable' | 'verifier_unreachable',
  who: string,
): AgencyError | null {
  if (error instanceof AgencyError) return error;
  const outbound = outboundRefusalOf(error);
  if (!outbound) return null;
  return outbound.failure === 'unsafe_address'
    ? openIdRefusal(
        'unsafe_address',
        `The ${who} address is not one the wallet service may call: ${outbound.message}`,
      )
    : openIdRefusal(unreachable, `The ${who} could not be reached: ${outbound.message}`);
}
