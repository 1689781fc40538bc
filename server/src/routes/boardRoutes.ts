/*
 * Connects the leaderboard's HTTP endpoints to a `BoardStorage`: register a name, upload events,
 * reset a player, read the board. Requests are described by zod schemas, and the handlers cast the
 * body, query or headers to the matching schema's output. They then hash the user id with
 * `userKeyOf`, so storage is handed the key and not the id itself. What storage returns decides
 * the reply: a taken name becomes 409, an unknown player 404.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { BOARD_PERIODS, boardSchema } from '../../../board/schema';
import { eventRecordSchema } from '../leaderboard/eventRecord';
import { userIdSchema, userKeyOf, usernameSchema } from '../leaderboard/identity';
import { errorReplySchema } from '../http/zodSchemas';
import type { BoardStorage } from '../storage/boardStore';

/**
 * A longer ledger has to come in several uploads: 1,000 events take three, of 400, 400 and 200.
 */
const MAX_EVENTS_PER_UPLOAD = 400;
const BOARD_ROWS = 50;

const UNKNOWN_USER = 'unknown user_id; register first';

const registerBody = z.object({ user_id: userIdSchema, username: usernameSchema });
const uploadBody = z.object({
  user_id: userIdSchema,
  // The count is checked before any event is, so an oversized batch costs no validation.
  events: z.array(z.unknown()).max(MAX_EVENTS_PER_UPLOAD).pipe(z.array(eventRecordSchema)),
});
const resetBody = z.object({ user_id: userIdSchema });
const boardQuery = z.object({ period: z.enum(BOARD_PERIODS) });
/**
 * Loose, so the other headers of a request are kept in the parsed result. The name is in lower
 * case because Node lower-cases incoming header names.
 */
const boardHeaders = z.looseObject({ 'x-user-id': userIdSchema });

const errors = { '4xx': errorReplySchema };

export interface BoardRouteOptions {
  storage: BoardStorage;
  /**
   * The clock in epoch milliseconds, the same unit as an event's `at`; it is passed in so that a
   * caller can fix the time.
   */
  now: () => number;
  /** Requests per address within `windowMs`. */
  limits: { register: number; upload: number; windowMs: number };
}

export function boardRoutes(app: FastifyInstance, { storage, now, limits }: BoardRouteOptions): void {
  app.post(
    '/lb/register',
    {
      schema: { body: registerBody, response: { 200: z.object({ username: z.string() }), ...errors } },
      config: { rateLimit: { max: limits.register, timeWindow: limits.windowMs } },
    },
    async (request, reply) => {
      const { user_id, username } = request.body as z.infer<typeof registerBody>;
      // `username` is the lower-cased form, and the reply returns it so the client learns the
      // stored spelling: "Ana_1" comes back as "ana_1".
      const outcome = await storage.register(userKeyOf(user_id), username, now());
      if (outcome === 'taken') return reply.code(409).send({ error: 'username is taken' });
      return { username };
    },
  );

  app.post(
    '/lb/events',
    {
      schema: { body: uploadBody, response: { 200: z.object({ stored: z.number().int() }), ...errors } },
      config: { rateLimit: { max: limits.upload, timeWindow: limits.windowMs } },
    },
    async (request, reply) => {
      const { user_id, events } = request.body as z.infer<typeof uploadBody>;
      const result = await storage.addEvents(userKeyOf(user_id), events, now());
      if (result === null) return reply.code(404).send({ error: UNKNOWN_USER });
      return result;
    },
  );

  app.post(
    '/lb/reset',
    {
      schema: { body: resetBody, response: { 200: z.object({ reset: z.literal(true) }), ...errors } },
      config: { rateLimit: { max: limits.upload, timeWindow: limits.windowMs } },
    },
    async (request, reply) => {
      const { user_id } = request.body as z.infer<typeof resetBody>;
      if (!(await storage.reset(userKeyOf(user_id)))) return reply.code(404).send({ error: UNKNOWN_USER });
      return { reset: true };
    },
  );

  app.get(
    '/lb',
    { schema: { querystring: boardQuery, headers: boardHeaders, response: { 200: boardSchema, ...errors } } },
    async (request, reply) => {
      const { period } = request.query as z.infer<typeof boardQuery>;
      // The id works as a password, so it travels in a header and stays out of the URL.
      const userId = (request.headers as z.infer<typeof boardHeaders>)['x-user-id'];
      const page = await storage.board(period, userKeyOf(userId), now(), BOARD_ROWS);
      if (page === null) return reply.code(404).send({ error: UNKNOWN_USER });
      return { period, ...page };
    },
  );
}
