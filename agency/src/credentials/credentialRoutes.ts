import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { AgencyError, badRequest, forbidden, NO_SUCH_KEY } from '../http/agencyError';
import { accountRoute, JsonStream, JsonText, object, text } from '../http/routeKit';
import {
  compressCredential,
  decompressCredential,
  MAX_COMPRESSED_LENGTH,
} from '../sharing/qrCompression';
import { connectionRecord, exchangeRecord, offerRecord } from '../wallet/records';
import type { Sharing } from '../sharing/sharing';
import { signedDataOf, sortValuesByKey } from '../wallet/signedData';
import { acceptOffer } from './credentialService';
import { canonicalPhone } from '../accounts/phoneNumbers';
import { isOpenIdOfferId, issuanceOf } from '../openid/issuance/issuance';
import { languagesOf } from '../openid/issuance/issuanceRoutes';

const CREDENTIAL_ID = object({ credentialId: text() }, ['credentialId']);

interface CompressRequest {
  d?: unknown;
  id?: unknown;
  threadId?: unknown;
}

function parseCompressRequest(data: string): { id: string; threadId?: string; d?: unknown[] } {
  let parsed: CompressRequest;
  try {
    parsed = JSON.parse(data) as CompressRequest;
  } catch {
    throw badRequest('The credential could not be read.');
  }
  if (typeof parsed !== 'object' || parsed === null || typeof parsed.id !== 'string') {
    throw badRequest('The credential could not be read: it does not say which credential it is.');
  }
  return {
    id: parsed.id,
    threadId: typeof parsed.threadId === 'string' ? parsed.threadId : undefined,
    d: Array.isArray(parsed.d) ? parsed.d : undefined,
  };
}

export function registerCredentialRoutes(
  app: FastifyInstance,
  context: AgencyContext,
  sharing: Sharing,
) {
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
      if (query.limit === undefined) {
        // Sent while it is read: a big wallet's list is never one string held in memory.
        const records = context.credentials.issuedRecordsPieces(account.id);
        return new JsonStream(
          (async function* () {
            yield '{"success":true,"credentials":';
            yield* records;
            yield '}';
          })(),
        );
      }
      const page = await context.credentials.issuedRecordsPage(
        account.id,
        Number(query.after ?? 0),
        Number(query.limit),
      );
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
      if (isOpenIdOfferId(body.credentialId)) {
        await issuanceOf(context).reject(account.id, body.credentialId);
      } else {
        await context.credentials.remove(account.id, body.credentialId);
      }
      return { message: 'Credential deleted' };
    },
  );

  accountRoute<Record<string, never>, { data: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/compress_credential_qr',
      guard: 'wallet',
      query: object({ data: text(64 * 1024) }, ['data']),
    },
    async ({ account, query }) => {
      const request = parseCompressRequest(query.data);
      const credential = await context.credentials.owned(account.id, request.id);
      if (credential.state !== 'issued' || !credential.signature) {
        throw badRequest('Only a credential you have accepted has a QR code.');
      }
      if (request.threadId !== undefined && request.threadId !== credential.threadId) {
        throw badRequest('The answer does not belong to this credential.');
      }
      const stored = Object.values(sortValuesByKey(credential.values));
      if (request.d !== undefined && JSON.stringify(request.d) !== JSON.stringify(stored)) {
        throw badRequest('The values do not match the credential.');
      }
      const compressed = compressCredential({ values: credential.values, ...credential.signature });
      if (compressed.length > MAX_COMPRESSED_LENGTH) {
        throw badRequest('This credential holds too much to fit in a QR code.');
      }
      return { compressed };
    },
  );

  accountRoute<Record<string, never>, { data: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_credential_qr',
      guard: 'account',
      query: object({ data: text(8 * 1024) }, ['data']),
    },
    ({ query }) => {
      const credential = decompressCredential(query.data);
      if (!credential) return { success: false, error: 'Not a valid credential QR code' };
      return {
        decompressed: signedDataOf(credential.values),
        signature: credential.signature,
        tenantId: credential.tenantId,
        keyVersion: credential.keyVersion,
      };
    },
  );

  accountRoute<Record<string, never>, { credentialId: string; hash: string }>(
    app,
    context,
    {
      method: 'GET',
      url: '/api/credential/get_encrypted_credential',
      guard: 'account',
      query: object(
        { credentialId: text(), hash: { type: 'string', pattern: '^[0-9a-fA-F]{64}$' } },
        ['credentialId', 'hash'],
      ),
    },
    async ({ query }) => {
      const credential = await sharing.encryptedCredential(query.credentialId, query.hash);
      return credential
        ? { credential }
        : { success: false, error: 'This credential was not found. It may have been deleted.' };
    },
  );

  accountRoute<{ data: string; signature: string; tenantId: string; keyVersion: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/submit_cold_verification',
      guard: 'account',
      body: object(
        {
          data: text(64 * 1024),
          signature: text(512),
          tenantId: text(),
          keyVersion: { type: ['string', 'number'] },
        },
        ['data', 'signature', 'tenantId', 'keyVersion'],
      ),
    },
    async ({ body }) => {
      const verified = await context.keys.verify(body.data, {
        signature: body.signature,
        tenantId: body.tenantId,
        keyVersion: String(body.keyVersion),
      });
      return verified
        ? { message: 'Credential is valid' }
        : { success: false, error: 'The credential could not be verified' };
    },
  );

  accountRoute<{ phone: string; url: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/submit_url_scheme',
      guard: 'wallet',
      body: object({ phone: text(32), url: text(2048) }, ['phone', 'url']),
    },
    async ({ account, body }) => {
      if (canonicalPhone(body.phone) !== account.phone) {
        throw forbidden('This phone number does not belong to your account.');
      }
      const token = await sharing.linkToken(body.url);
      if (!token) return { success: false, error: 'Not a credential link of this agency' };
      const redeemed = await sharing.redeemLink(token, account.id);
      if (!redeemed) return { success: false, error: 'This credential link has already been used' };
      await context.notifier.notify(account.id, {
        type: 'credential_offer',
        id: redeemed.offer.id,
      });
      return {
        connection: connectionRecord(context, redeemed.connection),
        credentialId: redeemed.offer.id,
      };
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
      const file = await context.templates.get(query.fileName);
      if (file === null) throw new AgencyError(404, NO_SUCH_KEY);
      return { file };
    },
  );
}
