import type { ClientMetadata } from '@openid4vc/openid4vp';
import { Openid4vpClient } from '@openid4vc/openid4vp';
import { DcqlQuery } from 'dcql';

import type { OutboundFetch, VerifierTrust } from './callbacks';
import { clientCallbacks } from './callbacks';
import { fetchRefusal, refusalIn, refuse } from './refusal';

export type ResponseMode = 'direct_post' | 'direct_post.jwt';

/** A verified presentation request, ready to be listed, answered or declined. */
export interface PresentationRequest {
  /** The client id with its prefix, as the key-binding JWT's audience. */
  clientId: string;
  clientIdPrefix: 'x509_hash' | 'x509_san_dns' | 'redirect_uri';
  verifierName: string;
  verifierVerified: boolean;
  responseMode: ResponseMode;
  responseUri: string;
  nonce: string;
  state: string | null;
  dcql: DcqlQuery;
  clientMetadata: ClientMetadata | null;
  /** Seconds since the epoch after which the request object is no longer valid. */
  expiresAt: number | null;
  /** The request parameters as the verifier sent them, kept to build the response. */
  payload: Record<string, unknown>;
  /** The credential query the person's credentials answer first, once matched. */
  shownQueryId?: string;
}

export interface ResolveOptions {
  trust: VerifierTrust;
  fetch: OutboundFetch;
  /** Development builds also take unsigned redirect_uri requests, marked as not verified. */
  development: boolean;
  now?: () => Date;
}

const SCHEMES = ['openid4vp:', 'haip-vp:', 'eudi-openid4vp:', 'mdoc-openid4vp:'];

/** True when a scanned or pasted text is an OpenID4VP request link. */
export const isPresentationRequestText = (text: string) =>
  SCHEMES.some((scheme) => text.trim().toLowerCase().startsWith(scheme));

const hostOf = (uri: string) => {
  try {
    return new URL(uri).hostname;
  } catch {
    return '';
  }
};

function verifierNameOf(
  trust: VerifierTrust,
  x5c: string[] | undefined,
  metadata: ClientMetadata | null,
  responseUri: string,
) {
  if (x5c?.[0]) {
    const names = trust.leafNames(x5c[0]);
    const name = names.organization ?? names.dnsNames[0] ?? names.commonName;
    if (name) return name;
  }
  return metadata?.client_name ?? hostOf(responseUri);
}

/** Whether the verifier names a key the answer can be encrypted to (ECDH-ES on P-256). */
function encryptionKeyOf(metadata: ClientMetadata | null) {
  if (metadata?.jwks_uri) return true;
  return (metadata?.jwks?.keys ?? []).some(
    (key) =>
      key.kty === 'EC' &&
      key.crv === 'P-256' &&
      (key.use === undefined || key.use === 'enc') &&
      (key.alg === undefined || key.alg === 'ECDH-ES'),
  );
}

/**
 * Reads an openid4vp:// link: fetches a request object by reference, checks its signature
 * against the operator's verifier roots and its client id against the certificate, and
 * parses its DCQL query. Every refusal is a PresentationRefusal.
 */
export async function resolvePresentationRequest(
  text: string,
  options: ResolveOptions,
): Promise<PresentationRequest> {
  const now = options.now ?? (() => new Date());
  const fetchFailures: unknown[] = [];
  let lastStatus = 0;
  const fetch: OutboundFetch = async (input, init) => {
    try {
      const response = await options.fetch(input, init);
      lastStatus = response.status;
      return response;
    } catch (error) {
      fetchFailures.push(error);
      throw error;
    }
  };
  const client = new Openid4vpClient({ callbacks: clientCallbacks(options.trust, fetch, now) });
  if (!isPresentationRequestText(text)) throw refuse('invalid_request');

  let resolved: Awaited<ReturnType<Openid4vpClient['resolveOpenId4vpAuthorizationRequest']>>;
  try {
    const parsed = client.parseOpenid4vpAuthorizationRequest({ authorizationRequest: text.trim() });
    if (parsed.type !== 'openid4vp' && parsed.type !== 'jar') throw refuse('invalid_request');
    resolved = await client.resolveOpenId4vpAuthorizationRequest({
      authorizationRequestPayload: parsed.params,
      responseMode: { type: 'direct_post' },
    });
  } catch (error) {
    const refusal = refusalIn(error);
    if (refusal) throw refusal;
    if (fetchFailures.length > 0) throw fetchRefusal(fetchFailures[0]);
    const { error: code, error_description: description } = ((error as { errorResponse?: unknown })
      .errorResponse ?? {}) as { error?: string; error_description?: string };
    if (code === 'invalid_request_uri') {
      // Verifiers stop serving a request object once it expired or was withdrawn.
      throw refuse(lastStatus === 404 || lastStatus === 410 ? 'expired' : 'verifier_unreachable');
    }
    // The certificate is trusted but does not name this client id or response address.
    if (description?.startsWith('Invalid client identifier')) throw refuse('untrusted_certificate');
    throw refuse('invalid_request');
  }

  const payload = resolved.authorizationRequestPayload as Record<string, unknown> & {
    response_mode?: string;
    response_uri?: string;
    nonce: string;
    state?: string;
    dcql_query?: unknown;
    transaction_data?: unknown;
  };
  const { client: verifier } = resolved;
  const prefix = verifier.prefix;
  if (prefix !== 'x509_hash' && prefix !== 'x509_san_dns' && prefix !== 'redirect_uri') {
    throw refuse('untrusted_certificate');
  }
  if (prefix === 'redirect_uri' && !options.development) throw refuse('untrusted_certificate');
  const responseMode = payload.response_mode;
  if (responseMode !== 'direct_post' && responseMode !== 'direct_post.jwt') {
    throw refuse(
      'invalid_request',
      'The organisation asks for an answer the wallet does not send.',
    );
  }
  if (!payload.response_uri) throw refuse('invalid_request');
  if (!payload.dcql_query) throw refuse('invalid_request');
  let dcql: DcqlQuery;
  try {
    dcql = DcqlQuery.parse(payload.dcql_query as DcqlQuery.Input);
    DcqlQuery.validate(dcql);
  } catch {
    throw refuse('invalid_request');
  }
  if (payload.transaction_data !== undefined) {
    // Transaction data must be bound into the presentation, which this wallet does not do yet.
    throw refuse(
      'invalid_request',
      'The organisation asks to confirm a transaction, which the wallet cannot do yet.',
    );
  }
  const clientMetadata = (verifier.clientMetadata ?? null) as ClientMetadata | null;
  // Found now rather than after the person said yes: an answer the verifier could not read.
  const kbAlgs = clientMetadata?.vp_formats_supported?.['dc+sd-jwt']?.['kb-jwt_alg_values'];
  if (kbAlgs && !kbAlgs.includes('ES256')) {
    throw refuse(
      'invalid_request',
      'The organisation does not accept the signatures the wallet makes.',
    );
  }
  if (responseMode === 'direct_post.jwt' && !encryptionKeyOf(clientMetadata)) {
    throw refuse('invalid_request', 'The organisation gives no key to encrypt the answer to.');
  }
  const x5c = 'x5c' in verifier ? verifier.x5c : undefined;
  const exp = resolved.jar?.jwt.payload.exp;
  return {
    clientId: verifier.effective,
    clientIdPrefix: prefix,
    verifierName: verifierNameOf(options.trust, x5c, clientMetadata, payload.response_uri),
    verifierVerified: prefix !== 'redirect_uri',
    responseMode,
    responseUri: payload.response_uri,
    nonce: payload.nonce,
    state: payload.state ?? null,
    dcql,
    clientMetadata,
    expiresAt: typeof exp === 'number' ? exp : null,
    payload,
  };
}
