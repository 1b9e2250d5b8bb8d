import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerApi } from './api';
import { limitBodyTime } from './body-timeout';
import { allowPhoneOrigins } from './cors';
import { ASSETS_PREFIX, DEMO_ASSETS } from './flags';
import { ApiError } from './params';
import { DemoState, type StateOptions } from './state';

export interface ServerOptions extends StateOptions {
  /** Folder of the built app, served with index.html for every other path; without it only the API answers. */
  appDir?: string;
  /** How long a request may take to arrive whole, headers and body; tests shorten it. */
  requestTimeoutMs?: number;
}

/** A request whose body has not arrived by then is closed with 408 Request Timeout. */
const REQUEST_TIMEOUT_MS = 10_000;

export interface DemoServer {
  server: FastifyInstance;
  state: DemoState;
}

/** The demo backend, ready to listen or to be called with `inject()`. */
export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const state = await DemoState.create({ now: options.now, offerEveryMs: options.offerEveryMs });
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = Fastify({
    logger: false,
    // Headers that never end; Node looks for them at this interval (30 s by default), so it bounds the wait too.
    requestTimeout,
    http: { connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  });
  limitBodyTime(server, requestTimeout);

  server.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    console.error(error);
    return reply.code(500).send({ error: 'internal error' });
  });

  allowPhoneOrigins(server);
  registerApi(server, state);

  server.get<{ Params: { name: string } }>(`${ASSETS_PREFIX}:name`, async (request, reply) => {
    const picture = DEMO_ASSETS.get(request.params.name);
    if (picture === undefined) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture);
  });

  // Lets tests start from the seed again. The demo backend is a local development tool only.
  server.post('/__demo/reset', async () => {
    state.reset();
    return { data: 'done' };
  });

  // Lets tests see a new order arrive now: `{ "to": "<driver id>" }` offers it to that driver alone.
  server.post('/__demo/offer', async (request) => {
    const to = (request.body as { to?: unknown } | undefined)?.to;
    const driver = to === undefined ? null : state.driver(String(to));
    if (driver === undefined) throw new ApiError(404, 'unknown driver');
    return { data: { id: state.offerNow(driver).record.id } };
  });

  if (options.appDir) {
    await server.register(fastifyStatic, { root: options.appDir, wildcard: false, index: ['index.html'] });
  }
  server.setNotFoundHandler((request, reply) => {
    if (options.appDir && request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });

  return { server, state };
}
