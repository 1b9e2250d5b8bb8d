import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { DEMO_DRIVER } from '../../demo-backend/credentials';
import { buildServer } from '../../demo-backend/server';
import { testClient } from '../../demo-backend/test-client';

/*
 * The answers of the demo backend, run inside this process: the page's API requests are answered by a route at
 * once, without the (throttled) network, so that the figures measure the app and not the backend.
 */

export type Order = Record<string, unknown> & { id: unknown };
/** Answers the benchmark scripts itself, by endpoint; the others go to the demo backend. */
export type Overrides = Partial<Record<string, (url: URL) => unknown>>;

export interface DemoBackend {
  readonly server: FastifyInstance;
  /** The store of a signed-in demo driver who chose English, with a known position. */
  readonly signedInStore: Record<string, string>;
  /** The demo driver's offered and accepted orders, and delivered ones. */
  readonly feedOrders: readonly Order[];
  readonly deliveredOrders: readonly Order[];
  /** The rest of a feed answer (hotspots, texts, the driver's online state), for answers with other orders. */
  readonly feedAnswer: Record<string, unknown>;
}

export async function startDemoBackend(): Promise<DemoBackend> {
  const { server } = await buildServer();
  const client = testClient(server);
  const english = await client.getLang('1');
  const login = await client.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
  const feed = await client.feed();
  const history = await client.history();
  return {
    server,
    signedInStore: {
      user_id: DEMO_DRIVER.id,
      user_data: JSON.stringify(login.body.user),
      lid: '1',
      app_text: JSON.stringify(english.body.text),
      lang_data: JSON.stringify(english.body.data),
      setting: JSON.stringify(english.body.setting),
      current_lat: '25.2048',
      current_lng: '55.2708',
    },
    feedOrders: feed.body.data as unknown as Order[],
    deliveredOrders: history.body.data as unknown as Order[],
    feedAnswer: feed.body as unknown as Record<string, unknown>,
  };
}

/** `count` orders made from the given ones in turn, each with an id of its own, in ascending order. */
export function manyOrders(model: readonly Order[], count: number): Order[] {
  return Array.from({ length: count }, (_, index) => ({
    ...structuredClone(model[index % model.length]),
    id: String(100001 + index),
  }));
}

/** The page's backend requests and the demo pictures, answered in this process. */
export async function answerFromDemo(page: Page, backend: DemoBackend, overrides: Overrides = {}): Promise<void> {
  await page.route(/\/(api\/dboy|demo-assets)\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const endpoint = url.pathname.match(/\/api\/dboy\/([^/]+)/)?.[1] ?? '';
    const override = overrides[endpoint];
    if (override) {
      return route.fulfill({ json: await override(url) });
    }
    const reply = await backend.server.inject({
      method: request.method() as 'GET' | 'POST',
      url: url.pathname + url.search,
      payload: request.postData() ?? undefined,
      headers: { 'content-type': request.headers()['content-type'] ?? 'application/json' },
    });
    return route.fulfill({
      status: reply.statusCode,
      contentType: String(reply.headers['content-type'] ?? 'application/json'),
      body: reply.rawPayload,
    });
  });
}

/** Seeds the local store before the app's first load (and only then: a reload finds it as the app left it). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (location.protocol.startsWith('http') && sessionStorage.getItem('bench-seeded') === null) {
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(seed)) {
        localStorage.setItem(key, value);
      }
    }
  }, entries);
}
