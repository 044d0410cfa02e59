import type { Openid4vpAuthorizationRequest } from '@openid4vc/openid4vp';
import { Openid4vpClient } from '@openid4vc/openid4vp';

import type { OutboundFetch, VerifierTrust } from './callbacks';
import { clientCallbacks, randomNonce } from './callbacks';
import type { PresentationRequest } from './requestResolver';
import { fetchRefusal, refusalIn, refuse } from './refusal';

const JARM_SERVER_METADATA = {
  authorization_signing_alg_values_supported: ['ES256'],
  authorization_encryption_alg_values_supported: ['ECDH-ES'],
  authorization_encryption_enc_values_supported: ['A128GCM', 'A256GCM'],
};

export interface SendResult {
  /** Where the verifier asks the person to go next (same-device flows). */
  redirectUri: string | null;
}

/** The verifier's answer to the posted response: a redirect for the person, or a refusal. */
async function readAnswer(response: Response): Promise<SendResult> {
  const text = await response.text().catch(() => '');
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = {};
  }
  if (!response.ok) {
    const error = typeof body.error === 'string' ? body.error : '';
    const description = typeof body.error_description === 'string' ? body.error_description : '';
    if (/replay|already|state|used/i.test(`${error} ${description}`) || response.status === 409) {
      throw refuse('replay');
    }
    if (response.status >= 500) throw refuse('verifier_unreachable');
    throw refuse('invalid_request', 'The organisation did not accept the answer.');
  }
  const redirect = typeof body.redirect_uri === 'string' ? body.redirect_uri : null;
  return { redirectUri: redirect && /^https?:\/\//i.test(redirect) ? redirect : null };
}

/** Posts the presentations to the verifier, encrypted to its key for direct_post.jwt. */
export async function sendPresentation(input: {
  request: PresentationRequest;
  vpToken: Record<string, string[]>;
  trust: VerifierTrust;
  fetch: OutboundFetch;
}): Promise<SendResult> {
  const { request } = input;
  const client = new Openid4vpClient({
    callbacks: clientCallbacks(input.trust, input.fetch, () => new Date()),
  });
  const authorizationRequestPayload = request.payload as Openid4vpAuthorizationRequest;
  let created: Awaited<ReturnType<Openid4vpClient['createOpenid4vpAuthorizationResponse']>>;
  try {
    created = await client.createOpenid4vpAuthorizationResponse({
      authorizationRequestPayload,
      authorizationResponsePayload: { vp_token: input.vpToken as never },
      ...(request.clientMetadata ? { clientMetadata: request.clientMetadata } : {}),
      ...(request.responseMode === 'direct_post.jwt'
        ? { jarm: { encryption: { nonce: randomNonce() }, serverMetadata: JARM_SERVER_METADATA } }
        : {}),
    });
  } catch (error) {
    // A JWKS fetched by address failed, or the verifier's keys or algorithms do not fit.
    throw (
      refusalIn(error) ??
      refuse('invalid_request', 'The answer could not be encrypted for the organisation.')
    );
  }
  let response: Response;
  try {
    ({ response } = await client.submitOpenid4vpAuthorizationResponse({
      authorizationRequestPayload,
      authorizationResponsePayload: created.authorizationResponsePayload,
      ...(created.jarm ? { jarm: { responseJwt: created.jarm.responseJwt } } : {}),
    }));
  } catch (error) {
    throw fetchRefusal(error);
  }
  return readAnswer(response);
}

/** Tells the verifier the person declined, with the standard access_denied error; true when it heard. */
export async function sendDecline(input: {
  request: PresentationRequest;
  fetch: OutboundFetch;
}): Promise<boolean> {
  const body = new URLSearchParams({ error: 'access_denied' });
  if (input.request.state) body.set('state', input.request.state);
  try {
    const response = await input.fetch(input.request.responseUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: body.toString(),
    });
    await response.body?.cancel().catch(() => undefined);
    // Verifiers answer an error response variously (some with a 4xx after recording it).
    return response.status < 500;
  } catch (error) {
    throw fetchRefusal(error);
  }
}
