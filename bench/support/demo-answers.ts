import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { DEMO_DRIVER } from '../../demo-backend/credentials';
import type { Link } from './browser';
import type { ApiHandler } from './static-server';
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

/** Stands in for the headers of a request and of its answer, each way, on a link that carries the bodies. */
const HEADER_BYTES = 300;

/**
 * A link carrying the answers as DevTools' throttling does: each answer waits the round trip and its request's
 * upload, then its body takes the download rate, one body after the other on the shared link. The answer is
 * handed to the page whole when its last byte would have arrived.
 */
function slowLink(link: Link): (requestBytes: number, answerBytes: number) => Promise<void> {
  let linkFreeAt = 0;
  return (requestBytes, answerBytes) => {
    const now = performance.now();
    const upMs = ((requestBytes + HEADER_BYTES) * 8000) / link.uploadBitsPerSecond;
    const downMs = ((answerBytes + HEADER_BYTES) * 8000) / link.downloadBitsPerSecond;
    const bodyStarts = Math.max(now + link.latencyMs + upMs, linkFreeAt);
    linkFreeAt = bodyStarts + downMs;
    return new Promise((resolve) => setTimeout(resolve, linkFreeAt - now));
  };
}

/**
 * The page's backend requests and the demo pictures, answered in this process: at once, or, given a link, as
 * they would arrive over it (the app's files are not affected).
 */
export async function answerFromDemo(
  page: Page,
  backend: DemoBackend,
  overrides: Overrides = {},
  link?: Link,
): Promise<void> {
  const carry = link ? slowLink(link) : undefined;
  await page.route(/\/(api\/dboy|demo-assets)\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const endpoint = url.pathname.match(/\/api\/dboy\/([^/]+)/)?.[1] ?? '';
    const override = overrides[endpoint];
    const reply = override
      ? { status: 200, contentType: 'application/json', body: Buffer.from(JSON.stringify(await override(url))) }
      : await backend.server
          .inject({
            method: request.method() as 'GET' | 'POST',
            url: url.pathname + url.search,
            payload: request.postData() ?? undefined,
            headers: { 'content-type': request.headers()['content-type'] ?? 'application/json' },
          })
          .then((answer) => ({
            status: answer.statusCode,
            contentType: String(answer.headers['content-type'] ?? 'application/json'),
            body: answer.rawPayload,
          }));
    await carry?.(url.href.length + (request.postDataBuffer()?.length ?? 0), reply.body.length);
    return route.fulfill(reply);
  });
}

/**
 * The feed's request answered from the demo with `answer`, held back until `release` is called, so that what the
 * app does with it is measured on its own; `requested` settles once the app has asked.
 */
export async function holdFeedAnswer(
  page: Page,
  backend: DemoBackend,
  answer: () => unknown,
): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await answerFromDemo(page, backend, {
    homepage: async () => {
      asked();
      await released;
      return answer();
    },
  });
  return { requested, release };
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

/**
 * The demo backend's answers for the static server (`serveStatic`'s `api`), over the link set in `link` (none:
 * at once). For pages that need the browser's HTTP cache, which a route turns off: a full reload of the app.
 * Given over the throttled network of a profile, the answers travel that link by themselves.
 */
export function demoApi(backend: DemoBackend): { handler: ApiHandler; link: Link | undefined } {
  const carriers = new Map<Link, ReturnType<typeof slowLink>>();
  const api = {
    link: undefined as Link | undefined,
    handler: async (method: string, url: string, body: Buffer) => {
      const answer = await backend.server.inject({
        method: method as 'GET' | 'POST',
        url,
        payload: body.length > 0 ? body : undefined,
        headers: { 'content-type': 'application/json' },
      });
      const link = api.link;
      if (link) {
        if (!carriers.has(link)) {
          carriers.set(link, slowLink(link));
        }
        await carriers.get(link)!(url.length + body.length, answer.rawPayload.length);
      }
      return {
        status: answer.statusCode,
        contentType: String(answer.headers['content-type'] ?? 'application/json'),
        body: answer.rawPayload,
      };
    },
  };
  return api;
}
