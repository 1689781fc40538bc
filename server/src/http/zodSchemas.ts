import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

export const errorReplySchema = z.object({ error: z.string() });

/** The first problem of a rejected value, as "events.3.payload.xp: ..." */
function firstProblem(error: z.ZodError): string {
  const issue = error.issues[0];
  const path = issue.path.map(String).join('.');
  return path === '' ? issue.message : `${path}: ${issue.message}`;
}

/**
 * Routes declare their request and reply schemas as zod schemas: requests are checked with them, and
 * replies are built from them, so nothing a route did not declare ever leaves the server.
 */
export function installZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => (data) => {
    const result = (schema as z.ZodType).safeParse(data);
    if (result.success) return { value: result.data };
    return { error: Object.assign(new Error(firstProblem(result.error)), { statusCode: 400 }) };
  });
  app.setSerializerCompiler(
    ({ schema }) =>
      (data) =>
        JSON.stringify((schema as z.ZodType).parse(data)),
  );
}
