import type { Page, Request, Route } from '@playwright/test';

import type { ServerService } from '../../src/app/backend/server.service';

/** The backend's endpoints, by the first path segment after `api/dboy/`: the API client's operations. */
export type Endpoint = keyof ServerService;

/** One request the app sent to the backend, as it went out. */
export interface RecordedRequest {
  /** The first path segment after `api/dboy/` (`userInfo` for `userInfo/12`). */
  readonly endpoint: string;
  readonly method: string;
  readonly url: string;
  /** Everything after the first "?", exactly as sent (not decoded, not re-encoded); "" when there is none. */
  readonly query: string;
  /** The path after `api/dboy/`, without the query: `homepage`, `userInfo/12`. */
  readonly path: string;
  /** The request's Content-Type header, if any. */
  readonly contentType: string | undefined;
  /** The body as sent, for POSTs. */
  readonly rawBody: string | null;
  /** The body parsed as JSON; undefined when there is none or it is not JSON. */
  readonly body: unknown;
}

export type FaultKind = 'network' | 'http500' | 'notJson' | 'truncated' | 'empty' | 'hang';

/** A transport failure or an unreadable answer. Make one with `fault(kind)`. */
export class Fault {
  constructor(readonly kind: FaultKind) {}
}

/** A body sent exactly as given. Make one with `raw(body, init)`. */
export class RawAnswer {
  constructor(
    readonly body: string,
    readonly status: number,
    readonly contentType: string,
  ) {}
}

/** Another reply, sent after a delay. Make one with `delayed(reply, ms)`. */
export class Delayed {
  constructor(
    readonly reply: Reply,
    readonly ms: number,
  ) {}
}

/**
 * What the scripted backend answers: a JSON value (sent with status 200 as application/json), a fault, a raw
 * body, a delayed reply, or a function of the request returning any of these.
 */
export type Reply =
  | Fault
  | RawAnswer
  | Delayed
  | ((request: RecordedRequest) => Reply | Promise<Reply>)
  | null
  | boolean
  | number
  | string
  | readonly unknown[]
  | Readonly<Record<string, unknown>>;

/** A transport failure or unreadable answer of the given kind. */
export function fault(kind: FaultKind): Fault {
  return new Fault(kind);
}

/** A body sent verbatim, e.g. JSON that JSON.stringify cannot produce (`{"id": 1.0}`). */
export function raw(body: string, init: { status?: number; contentType?: string } = {}): RawAnswer {
  return new RawAnswer(body, init.status ?? 200, init.contentType ?? 'application/json');
}

/** The reply, sent `ms` milliseconds after the request arrives. */
export function delayed(reply: Reply, ms: number): Delayed {
  return new Delayed(reply, ms);
}

const HTML_PAGE =
  '<!doctype html><html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>';

/**
 * An answer held back until the test releases it, for answers that arrive late or out of order. `request`
 * resolves once the app has sent the request that this hold answers.
 */
export class Hold {
  private releaseWith!: (reply: Reply | undefined) => void;
  private arrived!: (request: RecordedRequest) => void;
  /** Settles when the test releases the hold (or the test ends). */
  readonly released = new Promise<Reply | undefined>((resolve) => (this.releaseWith = resolve));
  /** The request this hold answers, once the app has sent it. */
  readonly request = new Promise<RecordedRequest>((resolve) => (this.arrived = resolve));

  /** Sends the answer now: the given reply, or else the endpoint's standing answer. */
  release(reply?: Reply): void {
    this.releaseWith(reply);
  }

  /** @internal */
  takes(request: RecordedRequest): void {
    this.arrived(request);
  }
}

const TORN_DOWN = Symbol('torn down');

interface Standing {
  readonly reply: Reply;
  readonly delayMs: number;
}

interface Waiter {
  readonly endpoint: string;
  readonly nth: number;
  readonly resolve: (request: RecordedRequest) => void;
}

/**
 * The backend as seen by one test: every request under `/api/dboy/` is recorded and answered from the script.
 * For each request, in this order: the next entry of the endpoint's queue (replies and holds), else the
 * endpoint's standing answer, else `{}`.
 */
export class ScriptedBackend {
  private readonly recorded: RecordedRequest[] = [];
  private readonly standing = new Map<string, Standing>();
  private readonly queues = new Map<string, (Reply | Hold)[]>();
  private readonly holds: Hold[] = [];
  private waiters: Waiter[] = [];
  private tornDown = false;
  private live = false;
  private teardownSignal!: (value: typeof TORN_DOWN) => void;
  private readonly teardown = new Promise<typeof TORN_DOWN>((resolve) => (this.teardownSignal = resolve));

  /** @internal */
  async attach(page: Page): Promise<void> {
    await page.route('**/api/dboy/**', (route, request) => this.handle(route, request));
  }

  /** @internal Lets every pending handler end without answering; the page is closing. */
  async detach(page: Page): Promise<void> {
    this.tornDown = true;
    this.teardownSignal(TORN_DOWN);
    for (const hold of this.holds) {
      hold.release();
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  /**
   * Lets every request through to the real demo backend behind the app (still recorded), for journeys that
   * run against its state instead of a script.
   */
  passThrough(): void {
    this.live = true;
  }

  /** Answers every request to the endpoint with the reply (after `delayMs`, if given) until changed. */
  answer(endpoint: Endpoint, reply: Reply, options: { delayMs?: number } = {}): void {
    this.standing.set(endpoint, { reply, delayMs: options.delayMs ?? 0 });
  }

  /** Answers the next requests to the endpoint one by one with these replies, before any standing answer. */
  queue(endpoint: Endpoint, ...replies: Reply[]): void {
    this.queueOf(endpoint).push(...replies);
  }

  /** Holds the answer to the next request to the endpoint (after those already queued) until released. */
  hold(endpoint: Endpoint): Hold {
    const hold = new Hold();
    this.holds.push(hold);
    this.queueOf(endpoint).push(hold);
    return hold;
  }

  /** Every request so far, in the order the app sent them; only those to the endpoint when one is named. */
  requests(endpoint?: Endpoint): RecordedRequest[] {
    return this.recorded.filter((request) => endpoint === undefined || request.endpoint === endpoint);
  }

  /** The latest request to the endpoint; fails when there is none. */
  last(endpoint: Endpoint): RecordedRequest {
    const requests = this.requests(endpoint);
    const latest = requests.at(-1);
    if (!latest) {
      throw new Error(`No request to ${endpoint} so far; requests: ${this.describe()}`);
    }
    return latest;
  }

  /**
   * Waits until the app has sent its `nth` request (1 = first) to the endpoint, and returns it. Fails after
   * `timeout` ms with the list of the requests that did come.
   */
  waitForRequest(endpoint: Endpoint, options: { nth?: number; timeout?: number } = {}): Promise<RecordedRequest> {
    const nth = options.nth ?? 1;
    const timeout = options.timeout ?? 10_000;
    const already = this.requests(endpoint)[nth - 1];
    if (already) {
      return Promise.resolve(already);
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        endpoint,
        nth,
        resolve: (request) => {
          clearTimeout(timer);
          resolve(request);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((other) => other !== waiter);
        reject(
          new Error(`Request ${nth} to ${endpoint} did not come within ${timeout} ms; requests: ${this.describe()}`),
        );
      }, timeout);
      this.waiters.push(waiter);
    });
  }

  private describe(): string {
    return this.recorded.map((request) => `${request.method} ${request.path}`).join(', ') || 'none';
  }

  private queueOf(endpoint: string): (Reply | Hold)[] {
    let queue = this.queues.get(endpoint);
    if (!queue) {
      queue = [];
      this.queues.set(endpoint, queue);
    }
    return queue;
  }

  private async handle(route: Route, request: Request): Promise<void> {
    const recorded = record(request);
    this.recorded.push(recorded);
    this.notify(recorded);
    if (this.live) {
      await route.continue();
      return;
    }

    let reply: Reply | undefined;
    let delayMs = 0;
    const next = this.queues.get(recorded.endpoint)?.shift();
    if (next instanceof Hold) {
      next.takes(recorded);
      reply = await next.released;
      if (this.tornDown) {
        return;
      }
    } else if (next !== undefined) {
      reply = next;
    }
    if (reply === undefined) {
      const standing = this.standing.get(recorded.endpoint);
      reply = standing?.reply ?? {};
      delayMs = standing?.delayMs ?? 0;
    }
    await this.send(route, recorded, reply, delayMs);
  }

  private notify(request: RecordedRequest): void {
    const count = this.requests().filter((other) => other.endpoint === request.endpoint).length;
    const ready = this.waiters.filter((waiter) => waiter.endpoint === request.endpoint && waiter.nth === count);
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) {
      waiter.resolve(request);
    }
  }

  private async send(route: Route, request: RecordedRequest, reply: Reply, delayMs: number): Promise<void> {
    let current = reply;
    let wait = delayMs;
    // Functions and delays unwrap to a plain reply; a function may itself return a delayed reply.
    for (;;) {
      if (wait > 0 && (await this.waitOrTeardown(wait))) {
        return;
      }
      wait = 0;
      if (typeof current === 'function') {
        current = await current(request);
      } else if (current instanceof Delayed) {
        wait = current.ms;
        current = current.reply;
      } else {
        break;
      }
    }
    if (this.tornDown) {
      return;
    }
    try {
      await fulfil(route, current);
    } catch (error: unknown) {
      if (!this.tornDown) {
        throw error;
      }
    }
  }

  /** Waits `ms`; true when the test ended meanwhile. */
  private async waitOrTeardown(ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const elapsed = new Promise<'elapsed'>((resolve) => (timer = setTimeout(() => resolve('elapsed'), ms)));
    const outcome = await Promise.race([elapsed, this.teardown]);
    clearTimeout(timer);
    return outcome === TORN_DOWN;
  }
}

function record(request: Request): RecordedRequest {
  const url = request.url();
  const queryStart = url.indexOf('?');
  const withoutQuery = queryStart === -1 ? url : url.slice(0, queryStart);
  const marker = '/api/dboy/';
  const path = withoutQuery.slice(withoutQuery.indexOf(marker) + marker.length);
  const rawBody = request.postData();
  let body: unknown;
  if (rawBody !== null) {
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = undefined;
    }
  }
  return {
    endpoint: path.split('/')[0],
    method: request.method(),
    url,
    query: queryStart === -1 ? '' : url.slice(queryStart + 1),
    path,
    contentType: request.headers()['content-type'],
    rawBody,
    body,
  };
}

async function fulfil(
  route: Route,
  reply: Exclude<Reply, Delayed | ((request: RecordedRequest) => unknown)>,
): Promise<void> {
  if (reply instanceof Fault) {
    switch (reply.kind) {
      case 'network':
        return route.abort('connectionrefused');
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE });
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: HTML_PAGE });
      case 'truncated':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"id":"1","store":{"na' });
      case 'empty':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
      case 'hang':
        // Never answered: the request stays open until the page closes.
        return;
    }
  }
  if (reply instanceof RawAnswer) {
    return route.fulfill({ status: reply.status, contentType: reply.contentType, body: reply.body });
  }
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
}
