import type { FastifyError, FastifyInstance } from 'fastify';

// Fastify's own texts for malformed requests, said briefly; anything unexpected is only "internal error".
const SHORT_TEXTS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'content-type must be application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'content-length does not match the body',
};

/** Every failure becomes `{ "error": text }`: a short text for the client's mistakes, never a stack or SQL. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    // Validation errors and the rate limit's reply carry texts written here; other codes get a plain word.
    const ownText = error.code === undefined || error.code === 'FST_ERR_VALIDATION';
    const text =
      (error.code ? SHORT_TEXTS[error.code] : undefined) ?? (ownText ? error.message : 'bad request');
    return reply.code(status).send({ error: text });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ error: 'not found' }));
}
