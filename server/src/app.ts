import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import type { ModelCatalog } from '../../settings/catalog';
import { installErrorReplies } from './http/errors';
import { installZodSchemas } from './http/zodSchemas';
import { boardRoutes } from './routes/boardRoutes';
import { catalogRoutes } from './routes/catalogRoutes';
import { modelFileRoutes } from './routes/modelFileRoutes';
import type { Settings } from './settings';
import type { BoardStorage } from './storage/boardStore';

/** Room for 400 events with long titles; a larger body is refused before it is parsed. */
const BODY_LIMIT_BYTES = 1024 * 1024;

/** How often players with new events (or figures moved by time) are folded between board reads. */
const REFRESH_INTERVAL_MS = 1000;

export interface AppOptions {
  settings: Settings;
  storage: BoardStorage;
  catalog: ModelCatalog;
  now?: () => number;
  /** Whether to write the log (tests keep it quiet). */
  log?: boolean;
}

/** The whole backend as one Fastify instance; closing it closes the storage. */
export async function buildApp({
  settings,
  storage,
  catalog,
  now = Date.now,
  log = true,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: log ? { level: settings.logLevel } : false,
    // The access log below replaces Fastify's own request lines, which would carry more than needed.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: settings.trustProxy,
  });
  // Requests carry JSON or nothing; any other body is refused before a route sees it.
  app.removeContentTypeParser('text/plain');
  installZodSchemas(app);
  installErrorReplies(app);

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ip: request.ip,
      },
      'request',
    );
  });
  // Folding in the background keeps board reads quick; a read still folds whatever is left first.
  let refreshing: Promise<void> | null = null;
  const refresher = setInterval(() => {
    refreshing ??= storage
      .refreshDue(now())
      .catch((error: unknown) => app.log.error({ err: error }, 'board refresh failed'))
      .finally(() => {
        refreshing = null;
      });
  }, REFRESH_INTERVAL_MS);
  refresher.unref();
  app.addHook('onClose', async () => {
    clearInterval(refresher);
    await refreshing;
    await storage.close();
  });

  // The web build fetches models across origins, so the files may be read from other origins.
  await app.register(helmet, { crossOriginResourcePolicy: { policy: 'cross-origin' } });
  await app.register(cors, {
    origin: settings.webOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'x-user-id', 'range'],
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests; try again in ${context.after}`,
    }),
  });

  catalogRoutes(app, catalog);
  boardRoutes(app, {
    storage,
    now,
    limits: {
      register: settings.registerLimit,
      upload: settings.uploadLimit,
      windowMs: settings.rateWindowMs,
    },
  });
  modelFileRoutes(app, settings.modelsDir);
  return app;
}
