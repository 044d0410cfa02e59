import type { FastifyInstance } from 'fastify';

import { REFERENCE_PAGE_POLICY } from '../console/referencePages';

// Organisation logos and card pictures are public and shared by every wallet; every other
// answer may carry credential values, phone numbers or e-mail addresses.
const PUBLIC_PICTURES = /^\/(logos|cards)\//;

/** Answers that name a person are never kept by a browser or a proxy. */
export const NO_STORE = { 'cache-control': 'no-store', pragma: 'no-cache' } as const;

/** The console runs only its own script and talks only to the agency it came from. */
export const CONSOLE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent on every answer, the event stream included. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
} as const;

export function installResponseHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (!PUBLIC_PICTURES.test(path)) {
      reply.header('cache-control', NO_STORE['cache-control']).header('pragma', NO_STORE.pragma);
    }
    reply.headers(SECURITY_HEADERS);
    // The reference pages are shown in the wallet's frame; every other answer never is.
    if (path.startsWith('/pages/')) {
      reply.removeHeader('x-frame-options');
      reply.header('content-security-policy', REFERENCE_PAGE_POLICY);
      return payload;
    }
    if (path === '/console' || path.startsWith('/console/') || path.startsWith('/url/')) {
      reply.header('content-security-policy', CONSOLE_POLICY);
    }
    return payload;
  });
}
