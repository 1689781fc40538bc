/*
 * Answers GET /mipo/catalog with the catalogue object passed in at registration, using
 * `mipoCatalogSchema` for the 200 reply.
 */
import type { FastifyInstance } from 'fastify';

import { mipoCatalogSchema, type ModelCatalog } from '../../../settings/catalog';
import { errorReplySchema } from '../http/zodSchemas';

export function catalogRoutes(app: FastifyInstance, catalog: ModelCatalog): void {
  app.get(
    '/mipo/catalog',
    { schema: { response: { 200: mipoCatalogSchema, '4xx': errorReplySchema } } },
    async () => catalog,
  );
}
