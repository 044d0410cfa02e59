/*
 * Binds two wallet-guarded POST endpoints to the issuance object that issuanceOf gives for the
 * agency context. Each handler passes on the account, one string from the body and the caller's
 * languages, and returns the result unchanged, so the handlers hold no state between the two
 * calls.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AgencyContext } from '../../context';
import { accountRoute, object, text } from '../../http/routeKit';
import { preferredLanguages } from './display';
import { issuanceOf } from './issuance';

/**
 * Without the header this passes undefined on, which preferredLanguages has to accept.
 */
export const languagesOf = (request: FastifyRequest) =>
  preferredLanguages(request.headers['accept-language']);

/** Offer resolution and the return from an issuer's login; accepting goes through the offer routes. */
export function registerOpenIdIssuanceRoutes(app: FastifyInstance, context: AgencyContext) {
  accountRoute<{ offer: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/openid/resolve_offer',
      guard: 'wallet',
      body: object({ offer: text(16 * 1024) }, ['offer']),
    },
    ({ account, body, request }) =>
      issuanceOf(context).resolveOffer(account, body.offer, languagesOf(request)),
  );

  // Languages are read from this request again, so they can differ from those sent with
  // resolve_offer.
  accountRoute<{ url: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/openid/authorization_callback',
      guard: 'wallet',
      body: object({ url: text(8 * 1024) }, ['url']),
    },
    ({ account, body, request }) =>
      issuanceOf(context).authorizationCallback(account, body.url, languagesOf(request)),
  );
}
