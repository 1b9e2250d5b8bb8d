import type { FastifyInstance } from 'fastify';

/** The driver API under /api/dboy/. */
export function registerApi(server: FastifyInstance): void {
  server.all('/api/dboy/*', async (_request, reply) => reply.code(501).send({ error: 'not implemented yet' }));
}
