import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PHONE_ORIGINS } from './cors';
import { DEMO_DRIVER } from './credentials';
import { buildServer, type DemoServer } from './server';

/*
 * A phone build pointed at the demo backend runs on another origin than the backend's: its web view reads an
 * answer only when the backend allows that origin, and asks first (a preflight) before a POST with a JSON body.
 */

let demo: DemoServer;

beforeAll(async () => {
  demo = await buildServer();
});

afterAll(async () => {
  await demo.server.close();
});

const login = JSON.stringify({ email: DEMO_DRIVER.email, password: DEMO_DRIVER.password });

describe.each(PHONE_ORIGINS)('a phone build at %s', (origin) => {
  it('may ask to POST a JSON body (the preflight)', async () => {
    const answer = await demo.server.inject({
      method: 'OPTIONS',
      url: '/api/dboy/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'POST']),
    );
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
  });

  const requests = [
    { what: 'signs in (POST with a JSON body)', method: 'POST' as const, url: '/api/dboy/login', status: 200 },
    { what: 'reads the languages (GET)', method: 'GET' as const, url: '/api/dboy/getLang?lang_id=null', status: 200 },
    {
      what: 'reads a refusal (404 of an unknown driver)',
      method: 'GET' as const,
      url: '/api/dboy/userInfo/0',
      status: 404,
    },
  ];
  it.each(requests)('$what and may read the answer', async ({ method, url, status }) => {
    const answer = await demo.server.inject({
      method,
      url,
      headers: { origin, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { payload: login } : {}),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['vary'])).toMatch(/\bOrigin\b/i);
  });
});

describe('a page of another origin', () => {
  it.each(['https://orders.acme.test', 'http://localhost', 'null'])('(%s) is allowed nothing', async (origin) => {
    const preflight = await demo.server.inject({
      method: 'OPTIONS',
      url: '/api/dboy/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
    const answer = await demo.server.inject({
      method: 'GET',
      url: '/api/dboy/getLang?lang_id=null',
      headers: { origin },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
