/*
 * Assembles the agency from its parts, starts listening and hands back a handle that can stop it.
 * Start-up goes in a fixed order: settings and secrets, storage, migrations with the optional
 * seed, the event channel, the shared context, then the HTTP app with its hooks and routes. One
 * context object is passed to most route groups, and it is completed only after listening, when
 * the real port is known. Refusals and faults leave through one error handler, which gives them a
 * common JSON envelope in the caller's language. Closing stops the HTTP side before the channel
 * and storage it depends on.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { registerAccountRoutes } from './accounts/accountRoutes';
import type { AdminHandle } from './admin/adminHandle';
import { createAdminHandle } from './admin/adminHandle';
import { registerAdminRoutes } from './admin/adminRoutes';
import { registerAssetRoutes } from './assets/assetRoutes';
import { registerConsoleRoutes } from './console/consoleRoutes';
import { registerReferencePages } from './console/referencePages';
import type { AgencyContext } from './context';
import { createContext } from './context';
import { openStorage } from './database';
import { AgencyError } from './http/agencyError';
import { createFaults } from './http/faults';
import {
  NOT_FOUND_TEXT,
  refusalLanguage,
  refusalText,
  SERVER_FAULT_TEXT,
  validationText,
} from './http/refusalTexts';
import { limitConnections, serverTimeoutOptions } from './http/connectionLimits';
import { installRequestLog } from './http/requestLog';
import { installResponseHeaders } from './http/responseHeaders';
import { localReasonText } from './openid/reasonTexts';
import { createSealer } from './keys/sealing';
import type { ListedRoute } from './http/routeList';
import { collectRoutes } from './http/routeList';
import { registerOpenIdIssuanceRoutes } from './openid/issuance/issuanceRoutes';
import { seedDemonstration } from './seed';
import { loadSecrets } from './secretsFile';
import { openEventChannel } from './storage/eventChannel';
import { migrate } from './storage/migrations';
import type { AgencyOptions, Settings } from './settings';
import { resolveSettings } from './settings';
import { registerConnectionRoutes } from './connections/connectionRoutes';
import { registerCredentialRoutes } from './credentials/credentialRoutes';
import { registerEventRoutes } from './events/eventRoutes';
import { createSharing } from './sharing/sharing';
import { registerSharingRoutes } from './sharing/sharingRoutes';
import { registerVerificationRoutes } from './verifications/verificationRoutes';
import { storedCredentials } from './openid/presentation/credentialSource';
import { registerPresentationRoutes } from './openid/presentation/presentationRoutes';
import { createPresentations } from './openid/presentation/presentations';

export type { AgencyOptions } from './settings';
export type { AdminHandle } from './admin/adminHandle';
export type { Fault } from './http/faults';
export { ADMIN_KEY_HEADER } from './admin/adminRoutes';

export interface RunningAgency {
  /** Base address of the wallet service, e.g. http://127.0.0.1:4000 (no trailing slash). */
  url: string;
  /** The organisation console page. */
  consoleUrl: string;
  /**
   * The key in force: the one from the settings if given, else the stored or freshly made one.
   */
  adminKey: string;
  /** In-process organisation and test controls; the admin HTTP API calls the same functions. */
  admin: AdminHandle;
  /**
   * The same object the routes use, so a change made to it here affects running requests.
   */
  context: AgencyContext;
  /** The migrations this start applied (none when another process or an earlier start did). */
  migrations: string[];
  /** Every registered method and path. */
  routes: readonly ListedRoute[];
  close(): Promise<void>;
}

/**
 * Browser origins allowed when no CORS origins are configured. Any port passes, with or without
 * TLS; the anchors at both ends reject a longer host name that merely starts with "localhost".
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Fastify's own refusals (body parsing, size, media type) in the wallet's envelope.
function clientMessage(error: FastifyError): string {
  // Matching is on the error code, so Fastify's own wording does not reach the client. A code not
  // listed gets the same general sentence as malformed JSON.
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request is in a form the service does not read.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request is empty.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request could not be read.';
    default:
      return 'The request could not be read.';
  }
}

/**
 * With `coerceTypes` off, a schema that wants a number refuses the string "5" instead of
 * converting it. `forceCloseConnections` keeps lingering keep-alive clients from holding up
 * `app.close()`.
 */
function buildApp(context: AgencyContext) {
  const { settings } = context;
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    // A hop count is taken at run time though Fastify's types leave it out.
    trustProxy: settings.trustProxy as boolean | string[],
    ...serverTimeoutOptions(settings),
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // Requests are told in one short line each (or not at all), see installRequestLog.
    logger: false,
  });
  installRequestLog(app, settings.log, settings.logLine);
  return app;
}

// The wallet sends "Content-Type: application/json" on every call, also on POSTs without a body.
function installJsonParser(app: FastifyInstance) {
  // Fastify's built-in parser refuses an empty body, so it gives way to one that reads it as an
  // empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(
        null,
        JSON.parse(text, (key: string, value: unknown) => {
          // The reviver visits keys at every depth, so a nested `__proto__` is caught as well. The
          // throw ends in the catch below and gives the same 400 as malformed text.
          if (key === '__proto__') throw new Error('forbidden key');
          return value;
        }),
      );
    } catch {
      done(new AgencyError(400, 'The request could not be read.'), undefined);
    }
  });
}

/**
 * The order of the checks matters. Validation errors also carry status 400, so testing the status
 * first would replace their specific text with the general one. Whatever matches none of the
 * checks is answered as a 500.
 */
function installErrorHandling(app: FastifyInstance, settings: Settings) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Worded in the language the wallet asks for.
    const said = (text: string) =>
      refusalText(text, refusalLanguage(request.headers['accept-language']));
    if (error instanceof AgencyError) {
      // OpenID refusals speak the person's language where the agency has it.
      const text =
        (error.reason && localReasonText(error.reason, request.headers['accept-language'])) ||
        said(error.message);
      // With a reason, the same text is sent as both `error` and `message`, next to the
      // machine-readable `reason`; without one, the envelope stays at two fields.
      return reply.code(error.status).send({
        success: false,
        error: text,
        ...(error.reason ? { message: text, reason: error.reason } : {}),
      });
    }
    if (error.validation) {
      return reply
        .code(400)
        .send({ success: false, error: said(validationText(error.validation)) });
    }
    // Keeps the status of Fastify's own refusals, such as 413 for a body over the limit. An error
    // with a 5xx status, or none, falls through to the general fault below.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply
        .code(error.statusCode)
        .send({ success: false, error: said(clientMessage(error)) });
    }
    // The fault's name and code only: its message may quote what the request carried.
    if (settings.log !== 'quiet') {
      settings.logLine(`request failed: ${error.name}${error.code ? ` ${error.code}` : ''}`);
    }
    return reply.code(500).send({ success: false, error: said(SERVER_FAULT_TEXT) });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      success: false,
      error: refusalText(NOT_FOUND_TEXT, refusalLanguage(request.headers['accept-language'])),
    }),
  );
}

/** Starts the agency: a Fastify service over its database (a SQLite file or PostgreSQL). */
export async function startAgency(options: AgencyOptions = {}): Promise<RunningAgency> {
  const settings = resolveSettings(options);
  // Runs before storage is opened, so an unusable secrets file stops the start while there is
  // nothing to clean up.
  const secrets = loadSecrets(settings);
  // A database URL wins over the file path when both are set.
  const location = settings.databaseUrl ?? settings.dbFile;
  const storage = openStorage(location, { poolSize: settings.poolSize });
  let channel;
  let migrations: string[];
  try {
    // The seed gets its own sealer because the context does not exist yet. It is built from the
    // same storage key that the context receives with the secrets, so change the two together.
    migrations = await migrate(
      storage,
      settings.seed ? (trx) => seedDemonstration(trx, createSealer(secrets.storageKey)) : undefined,
    );
    channel = await openEventChannel(storage, location);
  } catch (error) {
    // Nothing else holds the storage yet, so a failed migration or channel has to release it here
    // before the error goes on to the caller.
    await storage.close();
    throw error;
  }
  const context = createContext(storage, channel, settings, secrets);
  // Built once and passed to both the verification and the presentation routes, so the two work on
  // the same instance.
  const presentations = createPresentations(context, storedCredentials(context));
  const sharing = createSharing(context);
  // Shared by the admin handle, the request hook below and `close`, so a fault set through the
  // admin side acts on incoming requests.
  const faults = createFaults();
  const admin = createAdminHandle(context, sharing, faults);

  const app = buildApp(context);
  const routes = collectRoutes(app);
  limitConnections(app.server, settings);
  // A browser client on another origin can use only these methods and headers. A route with PUT or
  // PATCH, or one reading a further custom header, needs its entry here or the preflight fails.
  await app.register(cors, {
    origin: settings.corsOrigins ?? LOOPBACK_ORIGIN,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
  });
  await app.register(formbody, { bodyLimit: settings.bodyLimit });
  installJsonParser(app);
  installErrorHandling(app, settings);
  installResponseHeaders(app);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // The admin and console pages skip the faults, so the controls still answer while one is in
    // force. The query is cut off first and the test is by prefix; `/health` is not exempt.
    if (path.startsWith('/admin') || path.startsWith('/console')) return;
    await faults.apply(request, reply);
  });

  registerAccountRoutes(app, context);
  registerConnectionRoutes(app, context);
  registerCredentialRoutes(app, context);
  registerVerificationRoutes(app, context, presentations);
  registerSharingRoutes(app, context, sharing);
  registerPresentationRoutes(app, context, presentations);
  registerOpenIdIssuanceRoutes(app, context);
  const events = registerEventRoutes(app, context);
  registerAssetRoutes(app, context);
  registerAdminRoutes(app, admin, secrets.adminKey);
  registerConsoleRoutes(app, context);
  registerReferencePages(app);
  app.get('/health', async () => ({ success: true }));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // Listening fails when, for example, the port is taken. What was opened is closed in reverse
    // order before the error is passed on.
    await channel.close();
    await storage.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the address must come from the server and not
  // from the settings.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  context.publicUrl = settings.publicUrl ?? url;
  // Add to this array, never replace it: the outbound fetch was given a function that returns this
  // very array. The listening and the public address can differ, for instance behind a proxy, so
  // both go in; `origin` drops any path. Without a public URL the same origin is simply listed
  // twice.
  context.openid.ownOrigins.push(new URL(url).origin, new URL(context.publicUrl).origin);

  let closed = false;
  return {
    url,
    consoleUrl: `${url}/console`,
    adminKey: secrets.adminKey,
    admin,
    context,
    migrations,
    routes,
    async close() {
      // The flag is set before the first await, so overlapping calls cannot shut down twice. A
      // later call returns at once, without waiting for the first to finish.
      if (closed) return;
      closed = true;
      // Event streams and held requests are let go first, then the server stops. The channel and
      // storage close last because handlers may use them until then.
      events.closeAll();
      faults.releaseHolds();
      await app.close();
      context.openid.close();
      await channel.close();
      await storage.close();
    },
  };
}
