/*
 * Registers one POST route that passes the request text to the presentations service under the
 * calling account's id and wraps the resulting record as `verification`.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../../context';
import { accountRoute, object, text } from '../../http/routeKit';
import type { Presentations } from './presentations';

/** The OpenID4VP route of its own: a scanned or pasted openid4vp:// request. */
export function registerPresentationRoutes(
  app: FastifyInstance,
  context: AgencyContext,
  presentations: Presentations,
) {
  // No catch is needed here: `resolve` already turns its refusals into agency errors.
  accountRoute<{ request: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/openid/resolve_request',
      guard: 'wallet',
      body: object({ request: text(16 * 1024) }, ['request']),
    },
    async ({ account, body }) => ({
      verification: await presentations.resolve(account.id, body.request),
    }),
  );
}
