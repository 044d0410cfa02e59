/*
 * Puts the wallet's connection calls on the HTTP server: listing, previewing and accepting
 * invitations, deleting, and the organisations to choose from at registration. Routes are declared
 * through accountRoute with a guard and, where they take input, a schema. Their handlers pass the
 * work to the connection store, the organisation store or acceptInvitation and shape the answer,
 * with stored connections going out through connectionRecord. Handlers under the 'wallet' guard
 * act for the calling account, while those under 'account' do not use it.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { notFound } from '../http/agencyError';
import { accountRoute, object, text } from '../http/routeKit';
import { invitationDetails } from './invitations';
import { connectionRecord, logoUrl } from '../wallet/records';
import { acceptInvitation } from './connectionService';

/**
 * One rule for a single link and for each link of a list, so both accept routes take the same
 * links.
 */
const INVITE_URL = text(2048);

export function registerConnectionRoutes(app: FastifyInstance, context: AgencyContext) {
  accountRoute(
    app,
    context,
    { method: 'GET', url: '/api/connection/get_all_connections', guard: 'wallet' },
    async ({ account }) => ({
      connections: (await context.connections.list(account.id)).map((connection) =>
        connectionRecord(context, connection),
      ),
    }),
  );

  // Asked during registration, before the wallet exists.
  accountRoute<Record<string, never>, { countryCode?: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/connection/get_connectionlist',
      guard: 'account',
      query: object({ countryCode: text(16, 0) }),
    },
    async ({ query }) => ({
      connections: (await context.organisations.list(query.countryCode || undefined)).map(
        (org) => ({
          _id: org.id,
          name: org.name,
          image: logoUrl(context, org.id),
          metadata: org.standingCode,
          country: org.country,
          checked: org.suggested || org.required,
          default: org.required,
        }),
      ),
    }),
  );

  accountRoute<Record<string, never>, { connectionId: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/connection/get_connection_metadata',
      guard: 'account',
      query: object({ connectionId: text(2048) }, ['connectionId']),
    },
    async ({ query }) => {
      // Despite its name, connectionId carries an invitation code here. It is looked up as it
      // stands, whereas the accept routes also take a whole link and cut the code out of it.
      const details = await invitationDetails(context, query.connectionId);
      if (!details)
        throw notFound('This invitation was not found. Please ask the organisation for a new one.');
      return { connection: details };
    },
  );

  // Accepting the same link again answers with the connection already made, because
  // acceptInvitation looks for that one first. A client may therefore repeat the call after a lost
  // answer.
  accountRoute<{ inviteUrl: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/connection/accept_connection',
      guard: 'wallet',
      body: object({ inviteUrl: INVITE_URL }, ['inviteUrl']),
    },
    async ({ account, body }) => ({
      connection: connectionRecord(
        context,
        await acceptInvitation(context, account, body.inviteUrl),
      ),
    }),
  );

  accountRoute<{ inviteUrl: string[] }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/connection/accept_multiple_connections',
      guard: 'wallet',
      body: object({ inviteUrl: { type: 'array', items: INVITE_URL, maxItems: 50 } }, [
        'inviteUrl',
      ]),
    },
    async ({ account, body }) => {
      // An entry holds either a connection or an error beside the link it answers; the 'in' checks
      // below tell the two apart.
      const results: ({ inviteUrl: string } & (
        { connection: ReturnType<typeof connectionRecord> } | { error: string }
      ))[] = [];
      // Taken one after another, so that a code listed twice finds the connection its first
      // acceptance made, and results keep the order of the request.
      for (const inviteUrl of body.inviteUrl) {
        // Caught per invitation: one refused link neither stops the rest nor undoes the
        // connections made before it.
        try {
          const connection = await acceptInvitation(context, account, inviteUrl);
          results.push({ inviteUrl, connection: connectionRecord(context, connection) });
        } catch (error) {
          results.push({ inviteUrl, error: (error as Error).message });
        }
      }
      // With three links and one refused, success is false, error reads "1 of 3 invitations could
      // not be accepted", connections holds two records and results all three. An empty list
      // counts no failure and gives success true.
      const failed = results.filter((result) => 'error' in result).length;
      return {
        success: failed === 0,
        ...(failed > 0
          ? { error: `${failed} of ${results.length} invitations could not be accepted` }
          : {}),
        connections: results.flatMap((result) =>
          'connection' in result ? [result.connection] : [],
        ),
        results,
      };
    },
  );

  accountRoute<{ connectionId: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/connection/delete_connection',
      guard: 'wallet',
      body: object({ connectionId: text() }, ['connectionId']),
    },
    async ({ account, body }) => {
      // Throws not found unless a row of this account was deleted, so the message below is sent
      // only after a real deletion.
      await context.connections.remove(account.id, body.connectionId);
      return { message: 'Connection deleted' };
    },
  );

  // The agency keeps no per-wallet caches; the call is answered so the wallet can go on.
  for (const url of ['/api/connection/invalidate_cache', '/api/credential/invalidate_cache']) {
    accountRoute(app, context, { method: 'POST', url, guard: 'account' }, () => ({
      message: 'Cache cleared',
    }));
  }
}
