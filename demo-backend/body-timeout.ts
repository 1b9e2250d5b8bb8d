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
    const timer = setTimeout(() => {
      payload.unpipe(body);
      reply.header('connection', 'close');
      body.destroy(Object.assign(new Error('The request body did not arrive in time'), { statusCode: 408 }));
    }, timeoutMs);
    const stop = () => clearTimeout(timer);
    payload.once('end', stop);
    payload.once('error', stop);
    payload.once('close', stop);
    payload.pipe(body);
    return body;
  });
}
