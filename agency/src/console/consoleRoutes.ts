/*
 * Serves the console page with its script, and the web address of an invitation. The invitation
 * route looks up the code, then answers with JSON or a small HTML page depending on the Accept
 * header. Both forms take their links from invitationLinks and the organisation's name from
 * invitationDetails.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { invitationDetails, invitationLinks } from '../connections/invitations';
import { CONSOLE_PAGE, CONSOLE_SCRIPT } from './consolePage';

export function registerConsoleRoutes(app: FastifyInstance, context: AgencyContext) {
  app.get('/console', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(CONSOLE_PAGE),
  );
  app.get('/console/console.js', async (request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT),
  );

  // Invitation web links: JSON for programs, a small page with the deep link for people.
  app.get<{ Params: { code: string } }>('/url/:code', async (request, reply) => {
    const details = await invitationDetails(context, request.params.code);
    if (!details)
      return reply.code(404).send({
        success: false,
        error: 'This invitation was not found. Please ask the organisation for a new one.',
      });
    // Built only after the code was found, since invitationLinks makes links from whatever text it
    // is given and checks nothing.
    const links = invitationLinks(context, request.params.code);
    if (!String(request.headers.accept ?? '').includes('text/html')) {
      return { success: true, ...links, connection: details };
    }
    // Writes characters that have a meaning in HTML as numbers, "&" as "&#38;" for example, so
    // that a name containing "<" is shown as text.
    const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const name = escape(details.organizationName);
    // In a browser the app's link leads nowhere: the web wallet's address is offered too.
    const webWallet = links.walletLink
      ? `<p><a href="${escape(links.walletLink)}">Open in the ORVA web wallet</a></p>`
      : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Invitation</title></head><body style="font-family:sans-serif;text-align:center;padding:40px"><h1>${name}</h1><p>invites you to connect in ORVA Wallet.</p><p><a href="${links.orvaLink}">Open in ORVA Wallet</a></p>${webWallet}</body></html>`,
      );
  });
}
