/*
 * Registers the wallet's HTTP routes for listing, answering and declining verification requests.
 * Two kinds of request share the routes that take a verificationId: OpenID presentations are tried
 * first, and when that yields nothing the agency's own verifications are used. Connectionless
 * requests have their own pair of routes, which find the request by its metadata instead of by
 * owner. The state rules are finally enforced by the verification store, whose refusals surface
 * here as thrown errors.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { accountRoute, JsonText, object, text } from '../http/routeKit';
import type { Presentations } from '../openid/presentation/presentations';
import { verificationRecord } from '../wallet/records';
import { candidatesJson, present } from './verificationService';
import { alreadyAnswered } from './verifications';

/**
 * Joins text instead of building an object because groups is already JSON, so it must be valid
 * JSON when passed in. The name goes through JSON.stringify, which escapes any quotes in it. With
 * groups "[]" and the name "Town Hall" the body is {"success":true,"organizationName":"Town
 * Hall","availableCredentials":[]}; without a name that key is absent.
 */
const candidatesAnswer = (groups: string, organizationName?: string) =>
  new JsonText(
    `{"success":true,${organizationName === undefined ? '' : `"organizationName":${JSON.stringify(organizationName)},`}"availableCredentials":${groups}}`,
  );

export function registerVerificationRoutes(
  app: FastifyInstance,
  context: AgencyContext,
  openid: Presentations,
) {
  // Finds a request by metadata without tying it to an account, as it has no owner yet. Unknown
  // metadata throws not found from byMetadata, and an answered request is refused before any
  // candidates are looked up.
  const openConnectionless = async (metadata: string) => {
    const verification = await context.verifications.byMetadata(metadata);
    if (verification.state !== 'requested') {
      throw alreadyAnswered();
    }
    return verification;
  };

  // The agency's own open requests come first, in the order they are stored, followed by the
  // OpenID ones; the two lists are not merged by time.
  accountRoute(
    app,
    context,
    { method: 'GET', url: '/api/credential/get_all_verification_proposals', guard: 'wallet' },
    async ({ account }) => ({
      verifications: [
        ...(await context.verifications.open(account.id)).map((verification) =>
          verificationRecord(context, verification),
        ),
        ...(await openid.proposals(account.id)),
      ],
    }),
  );

  accountRoute<Record<string, never>, { verificationId: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_all_credentials_for_verification',
      guard: 'wallet',
      query: object({ verificationId: text() }, ['verificationId']),
    },
    async ({ account, query }) => {
      // OpenID has to be asked first: owned throws for an id that is not among this account's
      // verifications, which would end the call before OpenID was tried.
      const fromOpenId = await openid.candidates(account.id, query.verificationId);
      if (fromOpenId) return { availableCredentials: fromOpenId };
      // The state is not checked here, so an answered request still lists candidates; the refusal
      // comes when the wallet submits.
      const verification = await context.verifications.owned(account.id, query.verificationId);
      return candidatesAnswer(await candidatesJson(context, account, verification.policy));
    },
  );

  accountRoute<Record<string, never>, { metadata: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_all_credentials_connectionless_verification',
      guard: 'wallet',
      query: object({ metadata: text() }, ['metadata']),
    },
    async ({ account, query }) => {
      const verification = await openConnectionless(query.metadata);
      // The request's QR code names nobody: the asker comes with its candidates.
      return candidatesAnswer(
        await candidatesJson(context, account, verification.policy),
        verification.orgName,
      );
    },
  );

  accountRoute<{ verificationId: string; credentialId: string; policyName: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/submit_verification',
      guard: 'wallet',
      body: object({ verificationId: text(), credentialId: text(), policyName: text() }, [
        'verificationId',
        'credentialId',
        'policyName',
      ]),
    },
    async ({ account, body }) => {
      const { verificationId, credentialId, policyName } = body;
      // A truthy result means OpenID handled the submission. Its fields are spread after message,
      // so a message of its own would replace the default text.
      const sent = await openid.submit(account.id, verificationId, credentialId, policyName);
      if (sent) return { message: 'Verification submitted', ...sent };
      const verification = await context.verifications.owned(account.id, body.verificationId);
      await present(context, account, verification, body.credentialId, body.policyName);
      return { message: 'Verification submitted' };
    },
  );

  accountRoute<{ metadata: string; credentialId: string; policyName: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/submit_verification_connectionless',
      guard: 'wallet',
      body: object({ metadata: text(), credentialId: text(), policyName: text() }, [
        'metadata',
        'credentialId',
        'policyName',
      ]),
    },
    async ({ account, body }) => {
      // This state check can be outdated by the time the answer is stored. If two wallets submit
      // together, both may pass it, but the conditional update behind present succeeds for one and
      // the other gets the already answered error.
      const verification = await openConnectionless(body.metadata);
      await present(context, account, verification, body.credentialId, body.policyName);
      return { message: 'Verification submitted' };
    },
  );

  accountRoute<{ verificationId: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/delete_verification',
      guard: 'wallet',
      body: object({ verificationId: text() }, ['verificationId']),
    },
    async ({ account, body }) => {
      const declined = await openid.decline(account.id, body.verificationId);
      if (declined) return { message: 'Verification request rejected', ...declined };
      const verification = await context.verifications.owned(account.id, body.verificationId);
      // Since owned has just shown that the request exists and belongs to this account, false here
      // means it was no longer open, for instance answered in between.
      if (!(await context.verifications.reject(account.id, verification.id))) {
        throw alreadyAnswered();
      }
      return { message: 'Verification request rejected' };
    },
  );
}
