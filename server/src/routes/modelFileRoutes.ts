import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { parseByteRange } from './byteRange';

export const MODELS_PATH = '/models/';

// A plain file name: no folders, no leading dot, so no request can reach outside the models folder.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}$/;

const fileParams = z.object({ file: z.string() });

/** Serves the files of the models folder as they are, streamed from disk, whole or in one byte range. */
export function modelFileRoutes(app: FastifyInstance, modelsDir: string): void {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const { file } = request.params as z.infer<typeof fileParams>;
    if (!FILE_NAME.test(file)) return reply.code(404).send({ error: 'not found' });
    const filePath = path.join(modelsDir, file);
    const stat = await fs.promises.stat(filePath).catch(() => null);
    if (!stat?.isFile()) return reply.code(404).send({ error: 'not found' });

    reply.header('accept-ranges', 'bytes');
    const range = parseByteRange(request.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      reply.header('content-range', `bytes */${stat.size}`);
      return reply.code(416).send({ error: 'range not satisfiable' });
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    reply.type('application/octet-stream').header('last-modified', stat.mtime.toUTCString());
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${stat.size}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD' || end < start) return reply.send();
    return reply.send(fs.createReadStream(filePath, { start, end }));
  };
  const options = { schema: { params: fileParams }, exposeHeadRoute: false };
  app.get(`${MODELS_PATH}:file`, options, serve);
  app.head(`${MODELS_PATH}:file`, options, serve);
}
