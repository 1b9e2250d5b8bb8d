import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from './api';

/*
 * Cross-origin access to the API, as docs/backend-api.yaml asks of a backend: the phone apps load the web app from
 * these origins, so a phone build pointed at the demo backend is another origin, whose browser asks first
 * (preflight) before a POST with a JSON body. The demo's own page is on the backend's origin and needs none of it.
 */

/** Where the web app runs on a phone: Android's web view, and iOS's. */
export const PHONE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

const ALLOWED_METHODS = 'GET, POST';
/** The one header of the app's own: the JSON body's content type, which makes a POST need a preflight. */
const ALLOWED_HEADERS = 'Content-Type';
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 600;

export function allowPhoneOrigins(server: FastifyInstance): void {
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    // The answer differs by origin: a cache must not hand one origin's answer to another.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !PHONE_ORIGINS.includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
        .send();
    }
  });
}
