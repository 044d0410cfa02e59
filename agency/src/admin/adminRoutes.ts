/*
 * Exposes the admin handle over HTTP under /admin. Each request passes the key check first, then
 * the route's schema where it has one, and then goes to the handle, whose result is returned with
 * a success flag. Routes that produce something to scan also draw it as a QR image, so a caller
 * can show it without a QR library of its own. Apart from the key's digest, no state is held here;
 * everything else lives behind the handle.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';

import { AgencyError } from '../http/agencyError';
import type { Fault } from '../http/faults';
import { object, text } from '../http/routeKit';
import type { ProofPolicy } from '../verifications/verifications';
import type { AdminHandle } from './adminHandle';

/**
 * Lower case is required, because Node lower-cases the names of incoming headers before they are
 * looked up.
 */
export const ADMIN_KEY_HEADER = 'x-admin-key';

/**
 * `timingSafeEqual` throws on buffers of different lengths. Hashing both sides gives 32 bytes
 * each, so a key of any length can be compared.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

/**
 * Gives a promise of an image as a data URL, and rejects when the payload is too long for a QR
 * code.
 */
const qr = (payload: string) => QRCode.toDataURL(payload, { errorCorrectionLevel: 'M', margin: 2 });

/**
 * Attribute names are free, but each value must be a string of at most 2000 characters, with no
 * more than 50 entries.
 */
const VALUES = {
  type: 'object',
  additionalProperties: { type: 'string', maxLength: 2000 },
  maxProperties: 50,
};
/**
 * A policy has to ask for something: an empty attributes list is refused by minItems.
 */
const POLICY = object(
  {
    name: text(200),
    attributes: { type: 'array', items: text(200), minItems: 1, maxItems: 50 },
    schemaId: text(),
  },
  ['name', 'attributes'],
);
/**
 * The bounds keep a fault within what can be carried out: a delay of at most 300,000 ms, which is
 * five minutes, a status from 100 to 599, and at least one use when times is given.
 */
const FAULT = object({
  delayMs: { type: 'integer', minimum: 0, maximum: 300_000 },
  status: { type: 'integer', minimum: 100, maximum: 599 },
  error: text(500),
  body: { type: 'string', enum: ['html', 'truncated'] },
  drop: { type: 'boolean' },
  times: { type: 'integer', minimum: 1 },
});

/** The organisation console's API; every call needs the admin key in the x-admin-key header. */
export function registerAdminRoutes(app: FastifyInstance, admin: AdminHandle, adminKey: string) {
  // Hashed once at registration; a request then costs only the hash of its own key.
  const expected = digest(adminKey);
  // A missing header is undefined and a repeated one may be an array, so the type is tested before
  // hashing. Missing and wrong keys get the same 401, and throwing here stops the request before
  // its handler.
  const checkKey = async (request: FastifyRequest) => {
    const given = request.headers[ADMIN_KEY_HEADER];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      throw new AgencyError(401, 'The admin key is missing or wrong.');
    }
  };

  // `register` opens a scope of its own, so the hook covers the routes added to `scope` and leaves
  // the rest of the app alone. A route put on `app` instead would skip the key check.
  app.register(async (scope) => {
    // onRequest comes before body parsing and validation, so a caller without the key gets the 401
    // rather than a schema error.
    scope.addHook('onRequest', checkKey);
    const ok = (answer: object) => ({ success: true, ...answer });

    // The lists are read one after another, not as one snapshot, so a change made meanwhile may
    // show in a later list and be absent from an earlier one.
    scope.get('/admin/state', async () =>
      ok({
        organisations: await admin.organisations(),
        connections: await admin.connections(),
        credentials: await admin.credentials(),
        verifications: await admin.verifications(),
        outbox: await admin.outbox(),
        notifications: await admin.notifications(),
        faults: admin.faults(),
      }),
    );
    scope.get('/admin/outbox', async () => ok({ outbox: await admin.outbox() }));
    scope.get('/admin/notifications', async () =>
      ok({ notifications: await admin.notifications() }),
    );

    scope.post<{ Body: { orgId: string } }>(
      '/admin/invitations',
      { schema: { body: object({ orgId: text() }, ['orgId']) } },
      async (request) => {
        const invitation = await admin.createInvitation(request.body.orgId);
        // The image encodes the JSON payload, not one of the links returned beside it.
        return ok({ ...invitation, qr: await qr(invitation.payload) });
      },
    );

    // Without values the handle falls back to the schema's sample values. An empty object counts
    // as given and is used as it is.
    scope.post<{
      Body: { connectionId: string; schemaId?: string; values?: Record<string, string> };
    }>(
      '/admin/offers',
      {
        schema: {
          body: object({ connectionId: text(), schemaId: text(), values: VALUES }, [
            'connectionId',
          ]),
        },
      },
      async (request) => ok(await admin.offerCredential(request.body)),
    );

    scope.post<{ Body: { connectionId: string; policy: ProofPolicy } }>(
      '/admin/verifications',
      {
        schema: {
          body: object({ connectionId: text(), policy: POLICY }, ['connectionId', 'policy']),
        },
      },
      async (request) => ok(await admin.requestProof(request.body)),
    );

    // Takes an organisation in place of a connection, since the wallet that will answer is not
    // known yet.
    scope.post<{ Body: { orgId: string; policy: ProofPolicy } }>(
      '/admin/connectionless',
      { schema: { body: object({ orgId: text(), policy: POLICY }, ['orgId', 'policy']) } },
      async (request) => {
        const created = await admin.createConnectionlessRequest(request.body);
        return ok({ ...created, qr: await qr(created.payload) });
      },
    );

    scope.post<{ Body: { orgId: string; policy: ProofPolicy } }>(
      '/admin/request-codes',
      { schema: { body: object({ orgId: text(), policy: POLICY }, ['orgId', 'policy']) } },
      async (request) => {
        // Takes the same body as /admin/connectionless but returns no verification id: a request
        // comes into being only when the code is scanned, and each scan makes its own.
        const created = await admin.createRequestCode(request.body);
        return ok({ ...created, qr: await qr(created.payload) });
      },
    );

    scope.post<{ Body: { orgId: string; schemaId?: string; values: Record<string, string> } }>(
      '/admin/credential-links',
      {
        schema: {
          body: object({ orgId: text(), schemaId: text(), values: VALUES }, ['orgId', 'values']),
        },
      },
      async (request) => {
        const created = await admin.createCredentialLink(request.body);
        // Here the QR holds the https link itself, as this result has a url to open.
        return ok({ ...created, qr: await qr(created.url) });
      },
    );

    scope.post<{ Body: { credentialId: string } }>(
      '/admin/encrypted-credential-qr',
      { schema: { body: object({ credentialId: text() }, ['credentialId']) } },
      async (request) => {
        const created = await admin.createEncryptedCredentialQr(request.body.credentialId);
        // Only the payload is passed on, where the routes above spread the whole result.
        return ok({ payload: created.payload, qr: await qr(created.payload) });
      },
    );

    scope.post<{ Body: { orgId: string } }>(
      '/admin/signing-keys',
      { schema: { body: object({ orgId: text() }, ['orgId']) } },
      async (request) => ok(await admin.rotateSigningKey(request.body.orgId)),
    );

    scope.post<{ Body: { path: string; fault: Fault } }>(
      '/admin/faults',
      { schema: { body: object({ path: text(512), fault: FAULT }, ['path', 'fault']) } },
      async (request) => {
        // Set before the list is read, so the answer already shows the new fault.
        admin.setFault(request.body.path, request.body.fault);
        return ok({ faults: admin.faults() });
      },
    );
    // The path travels in the query string, so this DELETE needs no body; it may be left out.
    scope.delete<{ Querystring: { path?: string } }>(
      '/admin/faults',
      { schema: { querystring: object({ path: text(512) }) } },
      async (request) => {
        admin.clearFaults(request.query.path);
        return ok({ faults: admin.faults() });
      },
    );
  });
}
