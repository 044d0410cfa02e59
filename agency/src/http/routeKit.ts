import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import { accountOfToken, requireWallet, tokenFromHeader } from './authorization';

export type JsonSchema = Record<string, unknown>;

// Small builders so that every body and query is validated by the same rules.
export const text = (maxLength = 256, minLength = 1): JsonSchema => ({
  type: 'string',
  minLength,
  maxLength,
});
// Any spelling a person may send; the handler reads it through requirePhone.
export const PHONE: JsonSchema = { type: 'string', minLength: 1, maxLength: 40 };
export const object = (properties: Record<string, JsonSchema>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});

/** Who may call a route: anyone, a valid token, or a valid token whose account has a wallet. */
export type Guard = 'public' | 'account' | 'wallet';

interface Input<B, Q> {
  body: B;
  query: Q;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** An answer whose JSON text is ready (`success` included), sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** An answer whose JSON text (`success` included) comes piece by piece, sent as it comes. */
export class JsonStream {
  constructor(readonly pieces: AsyncIterable<string>) {}
}

type Answer = Record<string, unknown> | JsonText | JsonStream | void;

interface RouteDefinition {
  method: 'GET' | 'POST';
  url: string;
  body?: JsonSchema;
  query?: JsonSchema;
}

/**
 * Registers a JSON route whose answer gets `success: true` unless it says otherwise.
 * Refusals are thrown as AgencyError and shaped by the error handler.
 */
export function publicRoute<B = Record<string, never>, Q = Record<string, never>>(
  app: FastifyInstance,
  route: RouteDefinition,
  handle: (input: Input<B, Q>) => Promise<Answer> | Answer,
) {
  register<B, Q>(app, route, 'public', (input) => handle(input));
}

export function accountRoute<B = Record<string, never>, Q = Record<string, never>>(
  app: FastifyInstance,
  context: AgencyContext,
  route: RouteDefinition & { guard: 'account' | 'wallet' },
  handle: (input: Input<B, Q> & { account: Account }) => Promise<Answer> | Answer,
) {
  register<B, Q>(app, route, route.guard, async (input) => {
    const account = await accountOfToken(context, tokenFromHeader(input.request));
    if (route.guard === 'wallet') requireWallet(account);
    return handle({ ...input, account });
  });
}

function register<B, Q>(
  app: FastifyInstance,
  route: RouteDefinition,
  guard: Guard,
  handle: (input: Input<B, Q>) => Promise<Answer> | Answer,
) {
  app.route({
    method: route.method,
    url: route.url,
    schema: {
      ...(route.body ? { body: route.body } : {}),
      ...(route.query ? { querystring: route.query } : {}),
    },
    config: { guard },
    handler: async (request, reply) => {
      const answer = await handle({
        body: (request.body ?? {}) as B,
        query: (request.query ?? {}) as Q,
        request,
        reply,
      });
      if (reply.sent) return reply;
      if (answer instanceof JsonStream) {
        reply.type('application/json; charset=utf-8');
        return reply.send(Readable.from(answer.pieces));
      }
      if (answer instanceof JsonText) {
        reply.type('application/json; charset=utf-8');
        return answer.text;
      }
      return { success: true, ...(answer ?? {}) };
    },
  });
}
