import { jsonValueOf } from './jsonText';

/**
 * Links of the open credential standards: an issuer's offer or a verifier's request. The app
 * only tells them apart and checks their outline; the agency reads and fetches the rest.
 */
export type OpenidLink =
  | { kind: 'offer'; text: string }
  | { kind: 'request'; text: string }
  /** One of those schemes, but not a link the agency could read: an invalid code. */
  | { kind: 'malformed' };

export const OFFER_SCHEMES = ['openid-credential-offer', 'haip-vci'] as const;
export const REQUEST_SCHEMES = ['openid4vp', 'haip-vp'] as const;
export const OPENID_SCHEMES = [...OFFER_SCHEMES, ...REQUEST_SCHEMES] as const;

// Longer than any QR code holds; the agency takes no longer text either.
export const MAX_LINK_LENGTH = 16 * 1024;

const MALFORMED: OpenidLink = { kind: 'malformed' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isWebAddress(value: string | null): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

function schemeOf(text: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return match?.[1].toLowerCase();
}

// The query after the scheme, whatever stands between (`//`, a host, nothing). Null for a
// query that repeats a name: two values for one name is no link anyone meant.
function queryOf(text: string): URLSearchParams | null {
  const start = text.indexOf('?');
  if (start < 0) return null;
  const query = new URLSearchParams(text.slice(start + 1).split('#')[0]);
  const names = [...query.keys()];
  return new Set(names).size === names.length ? query : null;
}

function offerIsSound(query: URLSearchParams): boolean {
  const byValue = query.get('credential_offer');
  const byReference = query.get('credential_offer_uri');
  if ((byValue === null) === (byReference === null)) return false;
  if (byReference !== null) return isWebAddress(byReference);
  const offer = jsonValueOf(byValue ?? '');
  if (!isRecord(offer) || !isWebAddress(String(offer.credential_issuer ?? ''))) return false;
  const ids = offer.credential_configuration_ids;
  return (
    Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'string' && id !== '')
  );
}

function requestIsSound(query: URLSearchParams): boolean {
  const requestUri = query.get('request_uri');
  if (requestUri !== null) return isWebAddress(requestUri) && query.get('request') === null;
  const clientId = query.get('client_id');
  if (!clientId) return false;
  // A signed request object by value, or the parameters of an unsigned one.
  const signed = query.get('request');
  if (signed !== null) return /^[\w-]+\.[\w-]+\.[\w-]*$/.test(signed);
  const dcql = jsonValueOf(query.get('dcql_query') ?? '');
  return isRecord(dcql) && !!query.get('nonce') && !!query.get('response_type');
}

/** The standard link a text holds, or null when the text is no such link. */
export function openidLinkOf(scanned: string): OpenidLink | null {
  const text = scanned.trim();
  const scheme = schemeOf(text);
  if (!scheme || !(OPENID_SCHEMES as readonly string[]).includes(scheme)) return null;
  if (text.length > MAX_LINK_LENGTH) return MALFORMED;
  const query = queryOf(text);
  if (!query) return MALFORMED;
  if ((OFFER_SCHEMES as readonly string[]).includes(scheme)) {
    return offerIsSound(query) ? { kind: 'offer', text } : MALFORMED;
  }
  return requestIsSound(query) ? { kind: 'request', text } : MALFORMED;
}

/** Where an issuer's sign-in returns to on phones (the web wallet uses its own address). */
export const PHONE_REDIRECT_URI = 'orva://openid-callback';

/** Whether an address that opened the app is the return from an issuer's login page. */
export const isAuthorizationReturn = (address: string, redirectUri: string): boolean =>
  address === redirectUri || address.startsWith(redirectUri + '?');
