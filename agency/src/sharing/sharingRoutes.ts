/*
 * Exposes the sharing functions as HTTP routes: making and reading credential QR codes, checking a
 * signature, redeeming credential links and answering scanned request codes. Input passes the
 * route's schema first; handlers then parse any text nested inside it and call the sharing object,
 * the context or the compression helpers. Failures take two forms that clients must both handle:
 * some throw an HTTP error, others return an ordinary answer with success false and a message.
 */
import type { FastifyInstance } from 'fastify';

import { canonicalPhone } from '../accounts/phoneNumbers';
import type { AgencyContext } from '../context';
import { badRequest, forbidden, UNSUPPORTED_URL } from '../http/agencyError';
import { accountRoute, object, text } from '../http/routeKit';
import { connectionRecord } from '../wallet/records';
import { signedDataOf, sortValuesByKey } from '../wallet/signedData';
import { compressCredential, decompressCredential, MAX_COMPRESSED_LENGTH } from './qrCompression';
import type { Sharing } from './sharing';

/**
 * The fields are unknown because they come straight out of JSON.parse; parseCompressRequest
 * narrows them before use.
 */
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
  // JSON.parse also accepts null, numbers and strings, and typeof null is 'object', hence the
  // separate null test before id is read.
  if (typeof parsed !== 'object' || parsed === null || typeof parsed.id !== 'string') {
    throw badRequest('The credential could not be read: it does not say which credential it is.');
  }
  // An optional field of the wrong type becomes undefined, which the handler treats as not sent
  // and so does not compare.
  return {
    id: parsed.id,
    threadId: typeof parsed.threadId === 'string' ? parsed.threadId : undefined,
    d: Array.isArray(parsed.d) ? parsed.d : undefined,
  };
}

/** The request code inside a scanned "agency://…" payload, if it is one. */
function requestCodeOf(data: string): string | null {
  // Buffer.from skips characters outside Base64 instead of throwing, so unreadable input shows up
  // only when JSON.parse fails. Left curly quotes are turned into straight ones first, since JSON
  // accepts only those as delimiters.
  const scanned = Buffer.from(data, 'base64')
    .toString('utf8')
    .replace(/\u201c/g, '"');
  let parsed: unknown;
  try {
    parsed = JSON.parse(scanned);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, code } = parsed as { type?: unknown; code?: unknown };
  if (typeof type !== 'string' || !type.startsWith('agency://')) return null;
  if (typeof code === 'string' && code !== '') return code;
  const tail = type.slice('agency://'.length).split('/').pop();
  return tail || null;
}

/** Credentials and requests handed from one person to another by QR code or link. */
export function registerSharingRoutes(
  app: FastifyInstance,
  context: AgencyContext,
  sharing: Sharing,
) {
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
      // The signature is tested as well as the state because its fields are spread into the
      // compressed text below.
      if (credential.state !== 'issued' || !credential.signature) {
        throw badRequest('Only a credential you have accepted has a QR code.');
      }
      if (request.threadId !== undefined && request.threadId !== credential.threadId) {
        throw badRequest('The answer does not belong to this credential.');
      }
      // Bare values in the order of sortValuesByKey, the order compressCredential also uses. Since
      // the JSON texts are compared, d must have the same length, order and types.
      const stored = Object.values(sortValuesByKey(credential.values));
      if (request.d !== undefined && JSON.stringify(request.d) !== JSON.stringify(stored)) {
        throw badRequest('The values do not match the credential.');
      }
      const compressed = compressCredential({ values: credential.values, ...credential.signature });
      // Measured after compression, prefix included; exactly 1800 characters still pass.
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
      // Nothing is looked up here: the answer holds just what the QR code contains. The signature
      // fields are returned unchecked, in the form that submit_cold_verification takes.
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
      // The schema admits upper-case hex because encryptedCredential lowers the hash before
      // comparing.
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
      // The signature is checked against data exactly as received, so a client must send the
      // signed text unchanged. String() makes a key version sent as 1 equal to '1'.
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
      // The typed number is brought to canonical form first, so the comparison relies on
      // account.phone being kept in that form.
      if (canonicalPhone(body.phone) !== account.phone) {
        throw forbidden('This phone number does not belong to your account.');
      }
      // linkToken must come first: it rejects foreign or unknown addresses, and redeemLink expects
      // a token whose row exists.
      const token = await sharing.linkToken(body.url);
      if (!token) return { success: false, error: 'Not a credential link of this agency' };
      const redeemed = await sharing.redeemLink(token, account.id);
      if (!redeemed) return { success: false, error: 'This credential link has already been used' };
      // Runs once redeemLink has finished, so the lock is not held while notifying and a link
      // already used sends nothing.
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

  accountRoute<{ data: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/credential/url_request_handler',
      guard: 'wallet',
      body: object({ data: text(16 * 1024) }, ['data']),
    },
    async ({ body }) => {
      const code = requestCodeOf(body.data);
      const template = code ? await sharing.requestCodeTemplate(code) : null;
      // Unreadable data and a code without a stored row end in the same error.
      if (!template) throw badRequest(UNSUPPORTED_URL);
      // Each successful scan creates a new verification from the stored policy, so two scans of
      // one code get different metadata.
      const { verification } = await sharing.connectionless(template.orgId, template.policy);
      return {
        verification: {
          metadata: verification.metadata,
          type: 'connectionless_verification',
          policy: verification.policy,
          organizationName: verification.orgName,
        },
      };
    },
  );
}
