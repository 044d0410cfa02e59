/*
 * Serves organisation logos and credential card pictures as PNG, both drawn from the
 * organisation's colour. A route first resolves the requested file name to a stored organisation
 * or schema and answers not found when there is none. The picture is then drawn once and kept in a
 * map that lives as long as the registered routes.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { notFound } from '../http/agencyError';
import { cardPng, logoPng } from './png';

/** Card pictures are named by schema id with ":" written as ".", as the wallet looks them up. */
export const cardFileName = (schemaId: string) => `${schemaId.replace(/:/g, '.')}.png`;

export function registerAssetRoutes(app: FastifyInstance, context: AgencyContext) {
  const logos = new Map<string, Buffer>();
  const cards = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    const id = request.params.file.replace(/\.png$/, '');
    const org = await context.organisations.find(id);
    if (!org) throw notFound('There is no such logo.');
    // Kept by id alone: the colour is used for the first drawing and not compared again on later
    // requests.
    if (!logos.has(org.id)) logos.set(org.id, logoPng(org.color));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(logos.get(org.id));
  });

  app.get<{ Params: { file: string } }>('/cards/:file', async (request, reply) => {
    // The names are compared in their written form because a file name cannot be turned back into
    // an id: in "a.b.1.0.png" a dot may stand for ":" or be the id's own, as in "a:b:1.0".
    const schema = (await context.organisations.allSchemas()).find(
      (candidate) => cardFileName(candidate.schemaId) === request.params.file,
    );
    if (!schema) throw notFound('There is no such card picture.');
    const org = await context.organisations.get(schema.orgId);
    if (!cards.has(schema.schemaId)) cards.set(schema.schemaId, cardPng(org.color));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(cards.get(schema.schemaId));
  });
}
