import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

/**
 * Closes a request whose body has not arrived whole within `timeoutMs`, with 408 Request Timeout. Node's own
 * `requestTimeout` stops watching a request once its headers are in, so a client that sends the headers of a POST
 * and never its body would hold the connection for ever.
 */
export function limitBodyTime(server: FastifyInstance, timeoutMs: number): void {
  server.addHook('preParsing', async (_request, reply, payload) => {
    const body = new PassThrough();
    // The body's reader hears its errors only while it reads: a body over the size limit is answered (413) before
    // it has arrived, and an error nobody hears would end the process.
    body.on('error', () => undefined);
    const timer = setTimeout(() => {
      payload.unpipe(body);
      reply.header('connection', 'close');
      body.destroy(Object.assign(new Error('The request body did not arrive in time'), { statusCode: 408 }));
    }, timeoutMs);
    // However the request ends: its body read, failed or cut off, or its answer sent or abandoned.
    const stop = () => clearTimeout(timer);
    for (const stream of [payload, body]) {
      stream.once('end', stop);
      stream.once('error', stop);
      stream.once('close', stop);
    }
    reply.raw.once('finish', stop);
    reply.raw.once('close', stop);
    payload.pipe(body);
    return body;
  });
}
