/*
 * Puts the wallet's credential calls on the HTTP server: listing issued credentials, listing and
 * accepting offers, deleting, and fetching templates. Offers come from two sources, the agency's
 * own credential store and the OpenID issuance service. Both are joined in one list, the agency's
 * own first, and when an id comes back isOpenIdOfferId decides which side handles it. Issued
 * credentials go out as JSON text that is already written, not as objects.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { AgencyError, NO_SUCH_KEY } from '../http/agencyError';
import { accountRoute, JsonStream, JsonText, object, text } from '../http/routeKit';
import { isOpenIdOfferId, issuanceOf } from '../openid/issuance/issuance';
import { languagesOf } from '../openid/issuance/issuanceRoutes';
import { exchangeRecord, offerRecord } from '../wallet/records';
import { acceptOffer } from './credentialService';

const CREDENTIAL_ID = object({ credentialId: text() }, ['credentialId']);

export function registerCredentialRoutes(app: FastifyInstance, context: AgencyContext) {
  accountRoute<Record<string, never>, { limit?: string; after?: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_all_credentials',
      guard: 'wallet',
      query: object({
        limit: { type: 'string', pattern: '^([1-9][0-9]{0,2}|1000)$' },
        after: { type: 'string', pattern: '^[0-9]{1,15}$' },
      }),
    },
    // Kept as text since issue: a wallet of thousands lists without rebuilding every record.
    // A client that asks for pages (limit, and after = the page's next) gets one at a time.
    async ({ account, query }) => {
      // The limit alone chooses the form of the answer: a request with after but no limit gets the
      // whole list, and its after is ignored.
      if (query.limit === undefined) {
        // Sent while it is read: a big wallet's list is never one string held in memory.
        const records = context.credentials.issuedRecordsPieces(account.id);
        // Calling an async generator runs none of its body, so the database is first read when the
        // stream asks for its pieces.
        return new JsonStream(
          (async function* () {
            // The pieces bring their own brackets and commas, so only the object around the array
            // is added here. A wallet without issued credentials gets "credentials":[].
            yield '{"success":true,"credentials":';
            yield* records;
            yield '}';
          })(),
        );
      }
      // The store takes rows with a seq greater than after, so a missing after counts as 0. With
      // limit=2 and rows at seq 4, 7 and 9, the page holds 4 and 7 and next is "7"; asking again
      // with after=7 gives 9 and next null.
      const page = await context.credentials.issuedRecordsPage(
        account.id,
        Number(query.after ?? 0),
        Number(query.limit),
      );
      // The items are JSON texts already, and passing them through JSON.stringify would quote them
      // a second time. next is written as a string because the after parameter is one.
      return new JsonText(
        `{"success":true,"credentials":[${page.items.join(',')}],"next":${page.next === null ? 'null' : `"${page.next}"`}}`,
      );
    },
  );

  accountRoute(
    app,
    context,
    { method: 'GET', url: '/api/credential/get_all_credential_offers', guard: 'wallet' },
    async ({ account, request }) => ({
      offers: [
        ...(await context.credentials.list(account.id, 'offered')).map((offer) =>
          offerRecord(context, offer),
        ),
        ...(await issuanceOf(context).offers(account.id, languagesOf(request))),
      ],
    }),
  );

  accountRoute<{ credentialId: string; txCode?: string; redirectUri?: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/accept_credential',
      guard: 'wallet',
      // txCode and redirectUri: for OpenID offers (the issuer's code; the app's return link).
      body: object({ credentialId: text(), txCode: text(256, 0), redirectUri: text(2048) }, [
        'credentialId',
      ]),
    },
    async ({ account, body, request }) =>
      isOpenIdOfferId(body.credentialId)
        ? issuanceOf(context).accept(account, body.credentialId, body, languagesOf(request))
        : { credential: exchangeRecord(await acceptOffer(context, account, body.credentialId)) },
  );

  accountRoute<{ credentialId: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/delete_credential',
      guard: 'wallet',
      body: CREDENTIAL_ID,
    },
    async ({ account, body }) => {
      // An OpenID offer is rejected at the issuance service and has no row to remove in the
      // agency's own store. Other ids go to remove, which does not look at the state: it deletes
      // an open offer as well as an issued credential, and throws when the account has no such id.
      if (isOpenIdOfferId(body.credentialId)) {
        await issuanceOf(context).reject(account.id, body.credentialId);
      } else {
        await context.credentials.remove(account.id, body.credentialId);
      }
      return { message: 'Credential deleted' };
    },
  );

  accountRoute<Record<string, never>, { fileName: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_credential_template',
      guard: 'account',
      query: object({ fileName: text(512) }, ['fileName']),
    },
    async ({ query }) => {
      // Compared with null alone, so a template with empty content would still be sent.
      const file = await context.templates.get(query.fileName);
      if (file === null) throw new AgencyError(404, NO_SUCH_KEY);
      return { file };
    },
  );
}
